/*
 * Turns a scenario into the state of the simulated host: the launch parameters it hands out and
 * how each of its three channels answers. The toast and back channels have their own function
 * because they can change while the module runs; the launch settings count only at a start, and a
 * comparison of two scenarios tells which of those are still waiting for one.
 */
import { LaunchData, LaunchParams } from '../../src/bridge/messages';
import { resolveCloudBaseUrl, type ChannelMode, type Scenario } from '../scenario';
import {
  BACK_CHANNEL,
  GET_LAUNCH_DATA_CHANNEL,
  TOAST_CHANNEL,
  type ChannelBehaviour,
  type SimulatedHost,
} from '../sim/simulatedHost';

export function launchParamsOf(scenario: Scenario, ownCloud: string): LaunchParams {
  const { route, ...data } = scenario.fields;
  // The copy replaces the scenario's `cloudBaseUrl` with the resolved one, so the scenario keeps
  // its own setting.
  const launchData = new LaunchData({ ...data, cloudBaseUrl: resolveCloudBaseUrl(data.cloudBaseUrl, ownCloud) });
  // With 'nodata' the route is still sent; only the launch data is null.
  return new LaunchParams({ route, launchData: scenario.launch === 'nodata' ? null : launchData });
}

function channelBehaviour(mode: ChannelMode, failure: { code: string; message: string }): ChannelBehaviour {
  if (mode === 'nohandler') return { kind: 'no-handler' };
  if (mode === 'error') return { kind: 'error', ...failure, details: null };
  return { kind: 'answer' };
}

/** The toast and back channels: switched live, and again at each start. */
export function configureNotifyingChannels(host: SimulatedHost, scenario: Pick<Scenario, 'toast' | 'back'>): void {
  host.setBehaviour(
    TOAST_CHANNEL,
    channelBehaviour(scenario.toast, { code: 'toast-failed', message: 'The host could not show the toast' }),
  );
  host.setBehaviour(
    BACK_CHANNEL,
    channelBehaviour(scenario.back, { code: 'back-failed', message: 'The host could not go back' }),
  );
}

export function configureHost(host: SimulatedHost, scenario: Scenario, ownCloud: string): void {
  configureNotifyingChannels(host, scenario);
  host.launchParams = launchParamsOf(scenario, ownCloud);
  // Each branch sets a behaviour, the normal answer included: the host keeps the last one set, so
  // an earlier 'error' would otherwise survive into the next start.
  if (scenario.launch === 'nohandler') host.setBehaviour(GET_LAUNCH_DATA_CHANNEL, { kind: 'no-handler' });
  else if (scenario.launch === 'error')
    host.setBehaviour(GET_LAUNCH_DATA_CHANNEL, {
      kind: 'error',
      code: 'no-device',
      message: 'The host has no device to retrieve a password for',
      details: null,
    });
  else host.setBehaviour(GET_LAUNCH_DATA_CHANNEL, { kind: 'answer' });
}

/** The settings read only when the module starts that differ between the running module and the panels. */
export function pendingSettings(applied: Scenario, current: Scenario): string[] {
  const pending: string[] = [];
  // Compares the fields by their JSON text, since an edit makes new objects. Changing only the
  // route gives ['launch parameters'].
  const launchChanged =
    applied.launch !== current.launch || JSON.stringify(applied.fields) !== JSON.stringify(current.fields);
  if (launchChanged) pending.push('launch parameters');
  if (applied.theme !== current.theme) pending.push('stored theme');
  return pending;
}

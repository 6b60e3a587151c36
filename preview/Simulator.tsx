import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { decodeMessage } from '../src/bridge/codec';
import { LaunchData, LaunchParams } from '../src/bridge/messages';
import { describeError, errorMessage } from '../src/text/errorText';
import { followCloud, pushReplies } from './cloudClient';
import type { ConnectivityKind } from '../src/platform/connectivity';
import { PROBE_ADDRESSES } from '../src/network/probeTargets';
import { THEME_PREFERENCE_KEY } from '../src/theme/themeManager';
import { listenToFrame, sendFrameEvent, type RequestHandlers } from './frameChannel';
import { CloudPanel, type TimedCloudRequest } from './panels/CloudPanel';
import { DevicePanel } from './panels/DevicePanel';
import { HostPanel, type BackRequest, type TimedHostCall, type Toast } from './panels/HostPanel';
import { cutMessage, fitScenario } from './addressBudget';
import { createPreviewApi } from './previewApi';
import { startSearchOf } from './tools/pathAddress';
import { usePreviewTools, type ToolActions } from './tools/usePreviewTools';
import {
  cloudSessionOfBase,
  moduleFrameSearch,
  OWN_CLOUD,
  parseScenario,
  presetScenario,
  resolveCloudBaseUrl,
  scenarioToSearch,
  type AppearanceSetting,
  type ChannelMode,
  type Scenario,
} from './scenario';
import {
  BACK_CHANNEL,
  describeValue,
  GET_LAUNCH_DATA_CHANNEL,
  SimulatedHost,
  TOAST_CHANNEL,
  type ChannelBehaviour,
} from './sim/simulatedHost';

const TOAST_MS = 2000;
/** How long "Copy link" says what it did. */
const COPIED_MS = 2000;
/** Longest wait for an idle moment before a panel row is drawn anyway. */
const IDLE_TIMEOUT_MS = 500;

function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
  else requestAnimationFrame(work);
}

function newSessionId(): string {
  return Math.random().toString(36).slice(2, 10);
}

function launchParamsOf(scenario: Scenario, ownCloud: string): LaunchParams {
  const { route, ...data } = scenario.fields;
  const launchData = new LaunchData({ ...data, cloudBaseUrl: resolveCloudBaseUrl(data.cloudBaseUrl, ownCloud) });
  return new LaunchParams({ route, launchData: scenario.launch === 'nodata' ? null : launchData });
}

function channelBehaviour(mode: ChannelMode, failure: { code: string; message: string }): ChannelBehaviour {
  if (mode === 'nohandler') return { kind: 'no-handler' };
  if (mode === 'error') return { kind: 'error', ...failure, details: null };
  return { kind: 'answer' };
}

/** The toast and back channels: switched live, and again at each start. */
function configureNotifyingChannels(host: SimulatedHost, scenario: Pick<Scenario, 'toast' | 'back'>): void {
  host.setBehaviour(
    TOAST_CHANNEL,
    channelBehaviour(scenario.toast, { code: 'toast-failed', message: 'The host could not show the toast' }),
  );
  host.setBehaviour(
    BACK_CHANNEL,
    channelBehaviour(scenario.back, { code: 'back-failed', message: 'The host could not go back' }),
  );
}

function configureHost(host: SimulatedHost, scenario: Scenario, ownCloud: string): void {
  configureNotifyingChannels(host, scenario);
  host.launchParams = launchParamsOf(scenario, ownCloud);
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

/** The decoded reply of a host call, for reading; the hex stays the record of what was sent. */
function replyTextOf(hex: string | null): string {
  if (hex === null) return 'no reply (no handler)';
  try {
    return describeValue(decodeMessage(new Uint8Array(hex.split(' ').map((byte) => parseInt(byte, 16)))));
  } catch (error) {
    return `undecodable: ${errorMessage(error)}`;
  }
}

/** The settings read only when the module starts that differ between the running module and the panels. */
function pendingSettings(applied: Scenario, current: Scenario): string[] {
  const pending: string[] = [];
  const launchChanged =
    applied.launch !== current.launch || JSON.stringify(applied.fields) !== JSON.stringify(current.fields);
  if (launchChanged) pending.push('launch parameters');
  if (applied.theme !== current.theme) pending.push('stored theme');
  return pending;
}

async function copyText(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

function systemAppearance(): AppearanceSetting {
  return window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}

/** The device-and-host simulator page: the module in a phone-sized frame beside the panels. */
export function Simulator() {
  const session = useMemo(newSessionId, []);
  const defaultBase = `${window.location.host}/__cloud/${session}`;
  const initial = useMemo(() => parseScenario(startSearchOf(window.location.search)), []);
  const [scenario, setScenario] = useState<Scenario>(initial.scenario);
  // What the running module was started with: launch parameters and the stored theme apply only at a start.
  const [applied, setApplied] = useState<Scenario>(initial.scenario);
  const [copied, setCopied] = useState<'copied' | 'failed' | null>(null);
  const scenarioRef = useRef(scenario);
  scenarioRef.current = scenario;

  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [run, setRun] = useState(0);
  const [frameSearch, setFrameSearch] = useState<string | null>(null);
  const [toasts, setToasts] = useState<Toast[]>([]);
  const [bubble, setBubble] = useState<Toast | null>(null);
  const [backs, setBacks] = useState<BackRequest[]>([]);
  const [calls, setCalls] = useState<TimedHostCall[]>([]);
  const callsCleared = useRef(0);
  const [requests, setRequests] = useState<TimedCloudRequest[]>([]);
  const [remaining, setRemaining] = useState<string[]>([]);
  const [lastConnectivity, setLastConnectivity] = useState<ConnectivityKind | null>(null);
  const [startError, setStartError] = useState<string | null>(null);

  const watched = cloudSessionOfBase(
    resolveCloudBaseUrl(scenario.fields.cloudBaseUrl, defaultBase),
    window.location.host,
  );
  const cloudSession = watched ?? session;

  const start = useRef<() => Promise<void>>(async () => {});
  const api = useMemo(() => createPreviewApi(session, () => void start.current()), [session]);
  api.session = cloudSession;

  // The run of the frame whose request is being answered; the host's callbacks run inside that answer.
  const answeringRun = useRef(0);
  const toolsRef = useRef<ReturnType<typeof usePreviewTools> | null>(null);
  const host = useMemo(
    () =>
      new SimulatedHost({
        onToast: (text) => {
          const run = answeringRun.current;
          const toast = { run, text, at: Date.now() };
          api.toasts.push({ run, text });
          setToasts((list) => [...list, toast]);
          setBubble(toast);
        },
        onBack: (flag) => {
          const run = answeringRun.current;
          api.backRequests.push({ run, flag });
          setBacks((list) => [...list, { run, flag, at: Date.now() }]);
        },
        onCall: (call) => {
          const entry = {
            run: answeringRun.current,
            channel: call.channel,
            message: call.message,
            messageText: describeValue(call.message),
            requestHex: call.requestHex,
            replyHex: call.replyHex,
            replyText: replyTextOf(call.replyHex),
          };
          api.hostCalls.push(entry);
          const row = { ...entry, at: Date.now() };
          const cleared = callsCleared.current;
          // The module's frame shares this page's thread: its row is drawn when the page is next idle and
          // at low priority, so the simulator's own rendering stays off the module's start path.
          whenIdle(() =>
            startTransition(() => {
              if (cleared === callsCleared.current) setCalls((list) => [...list, row]);
            }),
          );
        },
      }),
    [api],
  );

  // Starts (or restarts) the module with the current settings: stored theme, cloud replies, then the frame.
  start.current = async () => {
    const current = scenarioRef.current;
    setStartError(null);
    try {
      if (current.theme === null) window.localStorage.removeItem(THEME_PREFERENCE_KEY);
      else window.localStorage.setItem(THEME_PREFERENCE_KEY, current.theme);
      setRemaining(
        await pushReplies(
          cloudSessionOfBase(resolveCloudBaseUrl(current.fields.cloudBaseUrl, defaultBase), window.location.host) ??
            session,
          current.replies,
        ),
      );
    } catch (error) {
      setStartError(errorMessage(error));
    }
    configureHost(host, current, defaultBase);
    setApplied(current);
    api.runs += 1;
    setRun((value) => value + 1);
    setFrameSearch(moduleFrameSearch(current, api.runs));
  };

  useEffect(() => {
    void start.current();
  }, []);

  useEffect(
    () => configureNotifyingChannels(host, { toast: scenario.toast, back: scenario.back }),
    [host, scenario.toast, scenario.back],
  );

  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(null), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  useEffect(() => {
    if (!bubble) return;
    const timer = setTimeout(() => setBubble(null), TOAST_MS);
    return () => clearTimeout(timer);
  }, [bubble]);

  useEffect(
    () =>
      followCloud(
        cloudSession,
        (request) => {
          api.cloudRequests.push({
            url: request.url,
            method: request.method,
            headers: request.headers,
            body: request.body,
          });
          setRequests((list) => [...list, { ...request, at: Date.now() }]);
        },
        setRemaining,
      ),
    [api, cloudSession],
  );

  const handlers = useMemo(
    (): RequestHandlers => ({
      'host.send': (payload) => {
        answeringRun.current = Number(frameRef.current?.dataset.run ?? api.runs);
        const reply = host.handleSend(payload);
        if (payload.channel === GET_LAUNCH_DATA_CHANNEL) {
          api.launchReplyAt = performance.timeOrigin + performance.now();
          performance.mark('host:launch-reply');
        }
        return reply;
      },
      'socket.connect': async ({ host: target }) => {
        const index = PROBE_ADDRESSES.findIndex((address) => address === target);
        const delay = toolsRef.current?.probeDelay() ?? 0;
        if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
        return { outcome: scenarioRef.current.reach[index] ?? 'refuse' };
      },
      'host.defaultBack': () => toolsRef.current?.hostBack() ?? {},
    }),
    [api, host],
  );

  useEffect(() => listenToFrame(() => frameRef.current, handlers), [handlers]);

  const update = (change: (current: Scenario) => Scenario) => setScenario((current) => change(current));

  const setReplies = (replies: string[]) => {
    update((current) => ({ ...current, replies }));
    pushReplies(cloudSession, replies).then(setRemaining, (error: unknown) => setStartError(describeError(error)));
  };

  const pending = pendingSettings(applied, scenario);
  const copyLink = () => {
    void copyText(window.location.href).then((done) => setCopied(done ? 'copied' : 'failed'));
  };

  // The events the simulator plays, shared by the panels (which also record them) and the path's replay.
  const actions: ToolActions = {
    replies: setReplies,
    appearance: (appearance) => {
      update((current) => ({ ...current, appearance }));
      sendFrameEvent(frameRef.current, 'device.appearance', appearance ?? systemAppearance());
    },
    locale: (locale) => {
      update((current) => ({ ...current, locale }));
      sendFrameEvent(frameRef.current, 'device.locale', locale ?? navigator.language);
    },
    connectivity: (kind) => {
      setLastConnectivity(kind);
      sendFrameEvent(frameRef.current, 'device.connectivity', kind);
    },
  };
  // The address holds the panels' texts only up to a bound, so a reload and a copied link keep working.
  const fitted = useMemo(() => fitScenario(scenario), [scenario]);
  const addressSearch = scenarioToSearch(fitted.scenario);
  const addressNote = cutMessage(fitted.cut);
  const tools = usePreviewTools({
    api,
    frameRef,
    run,
    search: addressSearch,
    actions,
    restart: () => start.current(),
    host,
    launchParams: () => launchParamsOf(scenarioRef.current, defaultBase),
    toasts,
    backs,
    calls,
    requests,
  });
  toolsRef.current = tools;
  const address = `${window.location.pathname}${tools.addressOf(addressSearch)}`;
  useEffect(() => window.history.replaceState(null, '', address), [address]);

  const clearAll = () => {
    setToasts([]);
    setBacks([]);
    callsCleared.current += 1;
    setCalls([]);
    setRequests([]);
  };

  return (
    <div className="simulator">
      <header className="topbar">
        <h1>Password retrieval · preview</h1>
        <span className="muted">run {run}</span>
        <span className="pending-note" role="status">
          {pending.length > 0 ? `Not applied yet: ${pending.join(', ')}. Restart module applies them.` : null}
        </span>
        <button
          type="button"
          className={`primary ${pending.length > 0 ? 'pending' : ''}`}
          onClick={() => void start.current()}
        >
          Restart module
        </button>
        <button
          type="button"
          onClick={copyLink}
          title={
            addressNote
              ? 'The link holds the panel texts only as far as the address keeps them (see the note below)'
              : pending.length > 0
                ? 'The link holds the settings not applied yet: it starts the module as Restart module would'
                : 'The link starts the module as it runs now'
          }
        >
          {pending.length > 0 ? 'Copy link (with the changes)' : 'Copy link'}
        </button>
        <span className="copy-note" role="status">
          {copied === 'copied' ? 'Link copied' : copied === 'failed' ? 'Could not copy: take the address bar' : null}
        </span>
      </header>
      {initial.problems.length > 0 || startError ? (
        <div className="problems" role="alert">
          {[...initial.problems, ...(startError ? [startError] : [])].map((problem) => (
            <p key={problem}>{problem}</p>
          ))}
        </div>
      ) : null}
      {addressNote ? (
        <div className="address-note" role="status">
          {addressNote}
        </div>
      ) : null}
      <main className="layout" aria-label="Simulator">
        <div className="phone-column">
          <div className="phone" style={tools.phoneStyle}>
            {frameSearch !== null ? (
              <iframe
                key={run}
                ref={frameRef}
                data-run={run}
                title="Module"
                src={`/module.html${frameSearch}`}
                onLoad={tools.onFrameLoad}
              />
            ) : null}
            {bubble ? (
              <div className="toast-bubble" role="status" aria-live="polite">
                {bubble.text}
              </div>
            ) : null}
          </div>
          {tools.beside}
        </div>
        <div className="panels">
          <HostPanel
            scenario={scenario}
            onPreset={(name) => update((current) => presetScenario(name, current))}
            onMode={(launch) => update((current) => ({ ...current, launch }))}
            onField={(field, value) =>
              update((current) => ({ ...current, fields: { ...current.fields, [field]: value } }))
            }
            onChannelMode={(channel, mode) => update((current) => ({ ...current, [channel]: mode }))}
            ownCloud={defaultBase}
            run={run}
            toasts={toasts}
            backs={backs}
            calls={calls}
            onClear={clearAll}
            launchPending={pending.includes('launch parameters')}
            cutFields={fitted.cut.map((item) => item.name)}
          />
          <div className="stack">
            <CloudPanel
              replies={scenario.replies}
              remaining={remaining}
              onReplies={(replies) => {
                setReplies(replies);
                tools.record({ kind: 'replies', replies });
              }}
              requests={requests}
              session={cloudSession}
              endpoint={watched}
              base={scenario.fields.cloudBaseUrl}
              launch={scenario.launch}
              onUseOwnCloud={() =>
                update((current) => ({ ...current, fields: { ...current.fields, cloudBaseUrl: OWN_CLOUD } }))
              }
            />
            <DevicePanel
              scenario={scenario}
              run={run}
              lastConnectivity={lastConnectivity}
              onAppearance={(value) => {
                actions.appearance(value);
                tools.record({ kind: 'appearance', value });
              }}
              onLocale={(value) => {
                actions.locale(value);
                tools.record({ kind: 'locale', value });
              }}
              onReach={(index, value) =>
                update((current) => ({
                  ...current,
                  reach: current.reach.map((item, i) => (i === index ? value : item)) as unknown as Scenario['reach'],
                }))
              }
              onTheme={(theme) => update((current) => ({ ...current, theme }))}
              onConnectivity={(value) => {
                actions.connectivity(value);
                tools.record({ kind: 'connectivity', value });
              }}
              extra={tools.deviceSection}
            />
          </div>
        </div>
      </main>
    </div>
  );
}

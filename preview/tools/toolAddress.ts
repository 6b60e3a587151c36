import { cloudSessionOfBase, OWN_CLOUD } from '../scenario';
import { deviceSettingsToParams, parseDeviceSettings, type DeviceSettings } from './device';
import { parsePath, pathToText, type TimedStep } from './path';
import { PATH_SETTINGS, pathStartParam } from './pathAddress';

const MAX_PROBE_DELAY_MS = 60_000;

/** The tools' settings in the page address: the device, the path and the probe delay. */
export function readToolAddress(search: string) {
  const params = new URLSearchParams(search);
  const device = parseDeviceSettings(search);
  const path = parsePath(params.get('path') ?? '');
  const errors = [...device.errors, ...path.errors];
  const delayText = params.get('probeDelay');
  let probeDelayMs = 0;
  if (delayText !== null && delayText !== '') {
    const value = Number(delayText);
    if (Number.isInteger(value) && value >= 0 && value <= MAX_PROBE_DELAY_MS) probeDelayMs = value;
    else errors.push(`probeDelay: "${delayText}" is not a whole number of ms up to ${MAX_PROBE_DELAY_MS}`);
  }
  return { device: device.settings, path: path.path, probeDelayMs, errors };
}

export interface ToolSettings {
  readonly path: readonly TimedStep[];
  /** The scenario's query when the running module started. */
  readonly startSearch: string;
  readonly device: DeviceSettings;
  readonly probeDelayMs: number;
}

/** The page address for a scenario query, with the path and the tools' settings. */
export function toolAddressOf(search: string, tools: ToolSettings): string {
  const params = new URLSearchParams(search);
  const start = tools.path.length > 0 ? pathStartParam(search, tools.startSearch) : null;
  if (tools.path.length > 0) params.set('path', pathToText(tools.path));
  if (start !== null) params.set('pathStart', start);
  deviceSettingsToParams(tools.device, params);
  if (tools.probeDelayMs > 0) params.set('probeDelay', String(tools.probeDelayMs));
  return `?${params.toString()}`;
}

/** What the path's steps change (replies, locale, appearance) as it was at the start. */
export function atStart(search: string, start: string): string {
  const params = new URLSearchParams(search);
  const first = new URLSearchParams(start);
  for (const key of PATH_SETTINGS) {
    const value = first.get(key);
    if (value === null) params.delete(key);
    else params.set(key, value);
  }
  return `?${params.toString()}`;
}

/** A test runs on a server of its own: a cloud address of this server becomes the stand-in for its own. */
export function exportable(search: string): string {
  const params = new URLSearchParams(search);
  const base = params.get('cloudBaseUrl');
  if (cloudSessionOfBase(base, window.location.host) !== null) params.set('cloudBaseUrl', OWN_CLOUD);
  return `?${params.toString()}`;
}

import { RETRIEVE_PASSWORD_ROUTE } from '../src/app/launchRoutes';
import { fieldNames, LaunchData, LaunchParams } from '../src/bridge/records';
import type { Appearance } from '../src/platform/appearance';
import { FrameSetting, SOCKET_OUTCOMES, type SocketOutcome } from '../src/platform/web/simulatorProtocol';
import { parseReplyList } from './cloudReplies';

/** How the simulated host answers the launch call. */
export type LaunchMode = 'data' | 'nodata' | 'nohandler' | 'error';
/** How the simulated host answers the toast and back channels. */
export type ChannelMode = 'answer' | 'nohandler' | 'error';
/** How one probe target answers the module's connect. */
export type Reach = SocketOutcome;
export type AppearanceSetting = Appearance;

/** The launch parameters' texts, with the launch data's fields in place of the nested record, in wire order. */
export type LaunchField = Exclude<keyof LaunchParams, 'launchData'> | keyof LaunchData;
export const LAUNCH_FIELDS: readonly LaunchField[] = fieldNames(LaunchParams).flatMap<LaunchField>((name) =>
  name === 'launchData' ? fieldNames(LaunchData) : [name],
);

/** Everything that makes one run of the module, as the page address states it. */
export interface Scenario {
  readonly launch: LaunchMode;
  readonly toast: ChannelMode;
  readonly back: ChannelMode;
  /** Launch fields; null is an absent field, '' the empty text. */
  readonly fields: Readonly<Record<LaunchField, string | null>>;
  readonly replies: readonly string[];
  readonly reach: readonly [Reach, Reach, Reach];
  /** BCP 47 tag, 'none' for no device locale, null for the browser's own. */
  readonly locale: string | null;
  /** null follows the browser's colour scheme. */
  readonly appearance: AppearanceSetting | null;
  /** Theme id stored before the module starts; null stores nothing. */
  readonly theme: string | null;
}

export const RETRIEVE_ROUTE = RETRIEVE_PASSWORD_ROUTE;

/**
 * The cloudBaseUrl that stands for this server's own cloud: each tab puts in its own host, port
 * and session when it launches the module, so a copied link brings the scenario, not the session.
 */
export const OWN_CLOUD = 'self';

/** The cloudBaseUrl the module gets: the own-cloud stand-in resolved to this tab's endpoint. */
export function resolveCloudBaseUrl(value: string | null, ownCloudBaseUrl: string): string | null {
  return value === OWN_CLOUD ? ownCloudBaseUrl : value;
}

/** Every launch field absent: the base the presets build on, made from the record table. */
const ABSENT_FIELDS = Object.fromEntries(LAUNCH_FIELDS.map((field) => [field, null])) as Readonly<
  Record<LaunchField, null>
>;

/** The device most presets launch: the flow's route, a password code and a client name; no phone or e-mail yet. */
const DEVICE = { ...ABSENT_FIELDS, route: RETRIEVE_ROUTE, passwordCode: 'A1B2C3D4', clientName: 'preview' };
const MOBILE = '+86 138 0013 8000';
const EMAIL = 'user@example.com';
/** The launch route alone, for the launches that carry no device. */
const ROUTE_ONLY = { ...ABSENT_FIELDS, route: RETRIEVE_ROUTE };

/** Each preset states only what it changes of its base; a new launch field is absent in all of them. */
export const PRESETS = {
  sms: { label: 'SMS', launch: 'data', fields: { ...DEVICE, mobile: MOBILE } },
  email: { label: 'E-mail', launch: 'data', fields: { ...DEVICE, email: EMAIL } },
  both: { label: 'Both', launch: 'data', fields: { ...DEVICE, mobile: MOBILE, email: EMAIL } },
  neither: { label: 'Neither', launch: 'data', fields: { ...DEVICE, mobile: 'null', email: '' } },
  nodata: { label: 'No launch data', launch: 'nodata', fields: ROUTE_ONLY },
  other: { label: 'Other route', launch: 'data', fields: { ...DEVICE, route: 'retrieve_password', mobile: MOBILE } },
  nohandler: { label: 'No handler', launch: 'nohandler', fields: ROUTE_ONLY },
  error: { label: 'Error reply', launch: 'error', fields: ROUTE_ONLY },
} as const satisfies Record<
  string,
  { label: string; launch: LaunchMode; fields: Readonly<Record<LaunchField, string | null>> }
>;

export type PresetName = keyof typeof PRESETS;

/** The launch fields of a preset; the cloud base is the dev server's own session endpoint. */
export function presetScenario(name: PresetName, base: Scenario, defaultCloudBaseUrl = OWN_CLOUD): Scenario {
  const preset = PRESETS[name];
  return {
    ...base,
    launch: preset.launch,
    fields: { ...preset.fields, cloudBaseUrl: preset.launch === 'data' ? defaultCloudBaseUrl : null },
  };
}

const LAUNCH_MODES: readonly LaunchMode[] = ['data', 'nodata', 'nohandler', 'error'];
const CHANNEL_MODES: readonly ChannelMode[] = ['answer', 'nohandler', 'error'];
const REACHES: readonly Reach[] = SOCKET_OUTCOMES;

export interface ParsedScenario {
  readonly scenario: Scenario;
  /** Parameters that could not be used, in words. */
  readonly problems: string[];
}

/** Reads a scenario from a page address query; with no launch parameter at all it is the SMS preset. */
export function parseScenario(search: string, defaultCloudBaseUrl = OWN_CLOUD): ParsedScenario {
  const params = new URLSearchParams(search);
  const problems: string[] = [];
  const hasLaunchParameter = params.has('launch') || LAUNCH_FIELDS.some((field) => params.has(field));

  const launchText = params.get('launch');
  let launch: LaunchMode = 'data';
  if (launchText !== null) {
    const found = LAUNCH_MODES.find((mode) => mode === launchText);
    if (found) launch = found;
    else problems.push(`launch: "${launchText}" is not one of ${LAUNCH_MODES.join(', ')}`);
  }

  const channelMode = (name: 'toast' | 'back'): ChannelMode => {
    const text = params.get(name);
    if (text === null || text === '') return 'answer';
    const found = CHANNEL_MODES.find((mode) => mode === text);
    if (!found) problems.push(`${name}: "${text}" is not one of ${CHANNEL_MODES.join(', ')}`);
    return found ?? 'answer';
  };
  const toast = channelMode('toast');
  const back = channelMode('back');

  const replyList = parseReplyList(params.get('replies') ?? '');
  problems.push(...replyList.errors.map((message) => `replies: ${message}`));

  let reach: [Reach, Reach, Reach] = ['accept', 'accept', 'accept'];
  const reachText = params.get('reach');
  if (reachText !== null) {
    const items = reachText.split(',').map((item) => item.trim());
    const valid = items.length === 3 && items.every((item) => REACHES.some((r) => r === item));
    if (valid) reach = items as [Reach, Reach, Reach];
    else problems.push(`reach: "${reachText}" needs three of ${REACHES.join('/')}, comma-separated`);
  }

  const appearanceText = params.get('appearance');
  let appearance: AppearanceSetting | null = null;
  if (appearanceText === 'light' || appearanceText === 'dark') appearance = appearanceText;
  else if (appearanceText !== null && appearanceText !== '')
    problems.push(`appearance: "${appearanceText}" is not light or dark`);

  const localeText = params.get('locale');
  let locale: string | null = null;
  if (localeText !== null && localeText !== '') {
    if (localeText === 'none' || isLanguageTag(localeText)) locale = localeText;
    else problems.push(`locale: "${localeText}" is not a BCP 47 tag or none`);
  }

  const theme = params.get('theme');
  const base: Scenario = {
    launch,
    toast,
    back,
    fields: ABSENT_FIELDS,
    replies: replyList.replies,
    reach,
    locale,
    appearance,
    theme: theme === '' ? null : theme,
  };
  if (!hasLaunchParameter) return { scenario: presetScenario('sms', base, defaultCloudBaseUrl), problems };
  const fields = Object.fromEntries(LAUNCH_FIELDS.map((field) => [field, params.get(field)])) as Record<
    LaunchField,
    string | null
  >;
  return { scenario: { ...base, fields }, problems };
}

function isLanguageTag(text: string): boolean {
  try {
    return Intl.getCanonicalLocales(text).length === 1;
  } catch {
    return false;
  }
}

/** The page address query that reproduces a scenario (absent fields left out). */
export function scenarioToSearch(scenario: Scenario): string {
  const params = new URLSearchParams();
  if (scenario.launch !== 'data') params.set('launch', scenario.launch);
  for (const field of LAUNCH_FIELDS) {
    const value = scenario.fields[field];
    if (value !== null) params.set(field, value);
  }
  // Always state at least one launch field, so the address never falls back to the preset by accident.
  if ([...params.keys()].length === 0) params.set('launch', scenario.launch);
  if (scenario.toast !== 'answer') params.set('toast', scenario.toast);
  if (scenario.back !== 'answer') params.set('back', scenario.back);
  if (scenario.replies.length > 0) params.set('replies', scenario.replies.join(','));
  if (scenario.reach.some((item) => item !== 'accept')) params.set('reach', scenario.reach.join(','));
  if (scenario.locale !== null) params.set(FrameSetting.locale, scenario.locale);
  if (scenario.appearance !== null) params.set(FrameSetting.appearance, scenario.appearance);
  if (scenario.theme !== null) params.set('theme', scenario.theme);
  return `?${params.toString()}`;
}

/** Settings passed to the module frame in its address. */
export function moduleFrameSearch(scenario: Pick<Scenario, 'locale' | 'appearance'>, run: number): string {
  const params = new URLSearchParams();
  if (scenario.locale !== null) params.set(FrameSetting.locale, scenario.locale);
  if (scenario.appearance !== null) params.set(FrameSetting.appearance, scenario.appearance);
  params.set('run', String(run));
  return `?${params.toString()}`;
}

/** The cloud session a base address reaches on this dev server: `<host>/__cloud/<sid>`, else "default" for the bare host. */
export function cloudSessionOfBase(base: string | null, ownHost: string): string | null {
  if (base === null) return null;
  const match = /^([^/]+)\/__cloud\/([A-Za-z0-9_-]{1,64})(\/|$)/.exec(base);
  if (match?.[1] === ownHost && match[2]) return match[2];
  if (base === ownHost || base.startsWith(`${ownHost}/`)) return 'default';
  return null;
}

/*
 * Checks the trip between a page address and a `Scenario` in both directions, then what the module
 * launch derives from it: the frame address, the resolved cloud base and the session to watch.
 * Most parse calls pass `BASE` as the default cloud, which makes the preset's endpoint a known
 * text. The tests share that constant and no mutable state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { fieldNames, LaunchData } from '../src/bridge/records';
import {
  cloudSessionOfBase,
  LAUNCH_FIELDS,
  moduleFrameSearch,
  OWN_CLOUD,
  parseScenario,
  presetScenario,
  resolveCloudBaseUrl,
  scenarioToSearch,
} from './scenario';

const BASE = 'localhost:5173/__cloud/s1';

describe('parseScenario', () => {
  // `locale` and `replies` do not count as launch parameters, so the preset still fills the
  // fields, while both settings survive because `presetScenario` spreads the parsed base first.
  it('falls back to the SMS preset with the own cloud endpoint when no launch parameter is given', () => {
    const { scenario, problems } = parseScenario('?locale=zh-CN&replies=78', BASE);
    expect(problems).toEqual([]);
    expect(scenario.fields).toMatchObject({ route: 'RETRIEVE_PASSWORD', email: null, cloudBaseUrl: BASE });
    expect(scenario.fields.mobile).toBeTruthy();
    expect(scenario.locale).toBe('zh-CN');
    expect(scenario.replies).toEqual(['78']);
  });

  // One launch field in the address switches the whole preset off. That is why `cloudBaseUrl` is
  // null here and not `BASE`, and why `mobile=` stays '' while the missing `clientName` is null.
  it('keeps left-out fields absent and empty ones empty', () => {
    const { scenario } = parseScenario('?route=RETRIEVE_PASSWORD&mobile=&email=a%40b.c', BASE);
    expect(scenario.fields).toEqual({
      route: 'RETRIEVE_PASSWORD',
      passwordCode: null,
      mobile: '',
      email: 'a@b.c',
      cloudBaseUrl: null,
      clientName: null,
    });
  });

  it('reads replies, reach, appearance and theme', () => {
    const { scenario, problems } = parseScenario(
      '?route=x&replies=-1,0,status:500,hang&reach=refuse,silent,accept&appearance=dark&theme=default_normal_theme_dark',
      BASE,
    );
    expect(problems).toEqual([]);
    expect(scenario).toMatchObject({
      replies: ['-1', '0', 'status:500', 'hang'],
      reach: ['refuse', 'silent', 'accept'],
      appearance: 'dark',
      theme: 'default_normal_theme_dark',
    });
  });

  // Five parameters give one problem apiece. The reply list loses just its bad item and keeps '0',
  // but `reach` is taken whole or not at all: one item instead of three brings back three times
  // 'accept'.
  it('reports unusable parameters and keeps the defaults for them', () => {
    const { scenario, problems } = parseScenario(
      '?route=x&replies=0,nope&reach=accept&appearance=blue&launch=maybe&locale=%21%21',
      BASE,
    );
    expect(problems).toHaveLength(5);
    expect(scenario).toMatchObject({
      replies: ['0'],
      reach: ['accept', 'accept', 'accept'],
      appearance: null,
      launch: 'data',
      locale: null,
    });
  });

  // The number is the count of problems. An empty value means 'answer' without complaint, so the
  // last row counts 1 for `silent` and nothing for `back=`.
  it.each([
    ['', { toast: 'answer', back: 'answer' }, 0],
    ['&toast=nohandler&back=error', { toast: 'nohandler', back: 'error' }, 0],
    ['&toast=answer&back=nohandler', { toast: 'answer', back: 'nohandler' }, 0],
    ['&toast=silent&back=', { toast: 'answer', back: 'answer' }, 1],
  ])('reads the toast and back channels from %j', (extra, channels, problemCount) => {
    const { scenario, problems } = parseScenario(`?route=x${extra}`, BASE);
    expect(scenario).toMatchObject(channels);
    expect(problems).toHaveLength(problemCount);
  });

  // 'none' needs its own branch in the parser, since a four-letter language subtag is not a valid
  // BCP 47 tag.
  it('accepts locale none and the launch modes', () => {
    expect(parseScenario('?launch=nohandler&locale=none', BASE).scenario).toMatchObject({
      launch: 'nohandler',
      locale: 'none',
    });
  });
});

describe('scenarioToSearch', () => {
  // Compares parsed scenarios, not address texts, because the writer leaves out defaults and uses
  // its own parameter order.
  it.each([
    '?route=RETRIEVE_PASSWORD&mobile=&email=a%40b.c',
    '?launch=error',
    '?launch=nodata&route=RETRIEVE_PASSWORD&replies=-1%2C0&reach=refuse%2Crefuse%2Crefuse&locale=zh-CN&appearance=dark&theme=t',
    '?route=RETRIEVE_PASSWORD&cloudBaseUrl=self&toast=nohandler&back=error',
  ])('round-trips %s', (search) => {
    const { scenario } = parseScenario(search, BASE);
    expect(parseScenario(scenarioToSearch(scenario), BASE).scenario).toEqual(scenario);
  });

  it('writes a preset out in full so the link does not depend on the fallback', () => {
    const { scenario } = parseScenario('', BASE);
    const search = scenarioToSearch(presetScenario('email', scenario, BASE));
    expect(search).toContain('email=user%40example.com');
    expect(search).toContain(`cloudBaseUrl=${encodeURIComponent(BASE)}`);
  });
});

it('passes only the device settings to the module frame', () => {
  expect(moduleFrameSearch({ locale: 'zh-CN', appearance: null }, 3)).toBe('?locale=zh-CN&run=3');
});

describe('the own cloud in a link', () => {
  // No default cloud is passed in this test, so both calls fall back to `OWN_CLOUD`.
  it('is the stand-in "self", never a session, when the page picks the cloud', () => {
    const { scenario } = parseScenario('?replies=0');
    expect(scenario.fields.cloudBaseUrl).toBe(OWN_CLOUD);
    const search = scenarioToSearch(presetScenario('email', scenario));
    expect(search).toContain('cloudBaseUrl=self');
    expect(search).not.toContain('__cloud');
  });

  // An exact 'self' is replaced; '' and null pass through unchanged, so an empty base stays
  // distinct from an absent one.
  it.each([
    [OWN_CLOUD, 'localhost:5204/__cloud/tab1'],
    ['cloud.example.com', 'cloud.example.com'],
    ['', ''],
    [null, null],
  ])('%j launches with %j', (value, base) => {
    expect(resolveCloudBaseUrl(value, 'localhost:5204/__cloud/tab1')).toBe(base);
  });
});

describe('cloudSessionOfBase', () => {
  // A session id counts just when the host equals the page's own. The bare own host means
  // 'default', and a foreign host gives null.
  it.each([
    ['localhost:5173/__cloud/abc', 'abc'],
    ['localhost:5173/__cloud/abc/', 'abc'],
    ['localhost:5173', 'default'],
    ['localhost:5173/', 'default'],
    ['cloud.example.com', null],
    [null, null],
  ])('%s -> %s', (base, sid) => {
    expect(cloudSessionOfBase(base, 'localhost:5173')).toBe(sid);
  });
});

describe('launch fields', () => {
  // The values v0, v1 and so on differ per field, so two fields swapped in reading or writing
  // would show up.
  it("are the launch parameters' texts and every LaunchData field, each read from the address and written back", () => {
    const names = fieldNames(LaunchData);
    expect(LAUNCH_FIELDS).toEqual(['route', ...names]);
    const search = `?${LAUNCH_FIELDS.map((field, i) => `${field}=v${i}`).join('&')}`;
    const { scenario, problems } = parseScenario(search, BASE);
    expect(problems).toEqual([]);
    LAUNCH_FIELDS.forEach((field, i) => expect(scenario.fields[field]).toBe(`v${i}`));
    expect(parseScenario(scenarioToSearch(scenario), BASE).scenario.fields).toEqual(scenario.fields);
  });
});

import { beforeAll, describe, expect, it } from 'vitest';
import { Locale, S } from '../l10n';
import { UnusableReplyError } from '../http/httpRequest';
import { getNewPasswd, requestRetrieval, retrievalBody, retrievalUrl, type RetrievalServices } from './newGetPasswd';
import { UNUSABLE_RESULT, type ResultCode } from './resultCodes';

let context: { localizations: S };

beforeAll(async () => {
  context = { localizations: await S.load(new Locale({ languageCode: 'en', countryCode: 'US' })) };
});

interface Run {
  readonly events: string[];
  readonly requests: [string, string][];
  readonly results: ResultCode[];
  readonly noNetwork: number;
}

/**
 * An `Error` given as `connected` or `reply` makes that step reject; any other reply is returned
 * as it is.
 */
async function run(options: {
  connected?: boolean | Error;
  reply?: unknown;
  baseurl?: string | null;
  pc?: string | null;
  clientName?: string | null;
}): Promise<Run> {
  // Log records, the reachability check, toasts and callbacks share this one list, which makes
  // their relative order testable. Requests are kept apart.
  const events: string[] = [];
  const requests: [string, string][] = [];
  const results: ResultCode[] = [];
  let noNetwork = 0;
  const services: RetrievalServices = {
    log: { debug: (message) => events.push(`debug ${String(message)}`) },
    isConnected: async () => {
      events.push('isConnected');
      if (options.connected instanceof Error) throw options.connected;
      return options.connected ?? true;
    },
    showToast: (text) => events.push(`toast ${text}`),
    request: async (json, url) => {
      requests.push([json, url]);
      if (options.reply instanceof Error) throw options.reply;
      return options.reply;
    },
  };
  // `in` separates an omitted option from one given as null or undefined: `{ pc: null }` sends
  // null, while leaving `pc` out sends "P1". With `??` the null cases would silently get the
  // defaults.
  await getNewPasswd(
    services,
    'pc' in options ? options.pc : 'P1',
    'baseurl' in options ? options.baseurl : 'cloud.test',
    'clientName' in options ? options.clientName : 'app',
    context,
    () => {
      noNetwork++;
      events.push('onNoNetwork');
    },
    (code) => {
      results.push(code);
      events.push(`onResult ${String(code)}`);
    },
  );
  return { events, requests, results, noNetwork };
}

describe('request body and address', () => {
  // The body is compared as text, so member order and compact form count too. An undefined `pc`
  // must appear as null, because `JSON.stringify` would drop an undefined member.
  it.each([
    ['P1', 'app', '{"t":"Getdevpwd","pc":"P1","clientName":"app"}'],
    [null, null, '{"t":"Getdevpwd","pc":null,"clientName":null}'],
    [undefined, 'a "quoted" name', '{"t":"Getdevpwd","pc":null,"clientName":"a \\"quoted\\" name"}'],
  ])('pc %j, clientName %j', (pc, clientName, body) => {
    expect(retrievalBody(pc, clientName)).toBe(body);
  });
  // The base goes in verbatim: a trailing slash gives "//v2/s", and surrounding spaces stay.
  it.each([
    ['cloud.test', 'https://cloud.test/v2/s'],
    ['cloud.test/', 'https://cloud.test//v2/s'],
    [' host:8443/p ', 'https:// host:8443/p /v2/s'],
  ])('base %j', (base, url) => {
    expect(retrievalUrl(base)).toBe(url);
  });
});

describe('GetNewPasswd', () => {
  it('without reachability: body record first, one noNetTip toast, onNoNetwork once, no request', async () => {
    const result = await run({ connected: false });
    // The full list is compared, so an extra toast or a second callback would fail the case.
    expect(result.events).toEqual([
      'debug Flutter send velmora data:{"t":"Getdevpwd","pc":"P1","clientName":"app"}',
      'isConnected',
      'toast Network unavailable. Please check network.',
      'onNoNetwork',
    ]);
    expect(result.requests).toEqual([]);
    expect(result.results).toEqual([]);
  });

  it('with reachability: posts the body to the address and hands over the integer', async () => {
    const result = await run({ reply: 17, pc: null });
    expect(result.requests).toEqual([['{"t":"Getdevpwd","pc":null,"clientName":"app"}', 'https://cloud.test/v2/s']]);
    // The reply is recorded before the screen hears of it.
    expect(result.events.slice(-2)).toEqual(['debug Flutter send velmora HttpRequest2:17', 'onResult 17']);
    expect(result.noNetwork).toBe(0);
  });

  // The third member is the exact record expected, or null where the step throws and the record
  // holds the error's description, for which the prefix alone is checked.
  const unusable: [string, Parameters<typeof run>[0], string | null][] = [
    ['a result that is not an integer', { reply: 1.5 }, 'debug Flutter send velmora HttpRequest2:1.5'],
    ['a missing result', { reply: undefined }, 'debug Flutter send velmora HttpRequest2:undefined'],
    ['a null result', { reply: null }, 'debug Flutter send velmora HttpRequest2:null'],
    ['a text result', { reply: '0' }, 'debug Flutter send velmora HttpRequest2:0'],
    ['a reply that is not a JSON object', { reply: new UnusableReplyError(200, 'text') }, null],
    ['an unexpected failure of the request', { reply: new TypeError('boom') }, null],
    ['a failing reachability check', { connected: new Error('probe') }, null],
    ['no base address while reachable', { baseurl: null }, 'debug Flutter send velmora no cloud base address'],
  ];
  it.each(unusable)('%s: onResult once with the unusable marker', async (_name, options, record) => {
    const result = await run(options);
    // The one-element list proves both the marker and the single call.
    expect(result.results).toEqual([UNUSABLE_RESULT]);
    expect(result.noNetwork).toBe(0);
    if (record) expect(result.events).toContain(record);
    else
      expect(result.events.some((event) => event.startsWith('debug Flutter send velmora HttpRequest2 failed: '))).toBe(
        true,
      );
  });

  it('no base address sends nothing', async () => {
    // The key is present with the value undefined, so `run` passes undefined on instead of its
    // default base.
    expect((await run({ baseurl: undefined })).requests).toEqual([]);
  });

  it('calls onResult only once when it throws itself', async () => {
    let calls = 0;
    const services: RetrievalServices = {
      log: { debug: () => {} },
      isConnected: async () => true,
      showToast: () => {},
      request: async () => 0,
    };
    // The callback runs after `sendRequest` has returned, outside its `try`. Inside it, the throw
    // would be caught and turned into `UNUSABLE_RESULT`, and `onResult` would run a second time.
    await expect(
      getNewPasswd(
        services,
        'P',
        'b',
        'c',
        context,
        () => {},
        () => {
          calls++;
          throw new Error('screen fault');
        },
      ),
    ).rejects.toThrow('screen fault');
    expect(calls).toBe(1);
  });
});

describe('requestRetrieval', () => {
  const services = (connected: boolean, reply: unknown): RetrievalServices => ({
    log: { debug: () => {} },
    isConnected: async () => connected,
    showToast: () => {},
    request: async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    },
  });
  it.each([
    ['no network', false, 0, { kind: 'noNetwork' }],
    ['a code', true, 17, { kind: 'result', code: 17 }],
    ['a failed request', true, new TypeError('boom'), { kind: 'result', code: UNUSABLE_RESULT }],
  ])('%s: the screen gets one outcome', async (_name, connected, reply, outcome) => {
    await expect(
      requestRetrieval({ pc: 'P1', baseurl: 'cloud.test', clientName: 'app' }, context, services(connected, reply)),
    ).resolves.toEqual(outcome);
  });
});

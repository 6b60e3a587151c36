/*
 * Checks both layers of a retrieval request. `retrievalOutcome` must turn callbacks, rejections
 * and throws into one settled outcome, and `createRetrievalSend` must turn that outcome into a
 * loading flag, a log line and a call to the screen. Fake request functions drive the callbacks
 * directly. The second suite writes its side effects into one event list per harness, so the
 * assertions cover their order as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import { createRetrievalSend, NoOutcomeError, retrievalOutcome, type GetNewPasswd } from './retrievalOutcome';
import type { ResultCode } from './resultCodes';

const VALUES = { pc: 'P1', baseurl: 'cloud.test', clientName: 'app' };
const CONTEXT = { localizations: null };

/**
 * Lets a test decide when a pending request may finish. The `!` holds because the Promise
 * constructor runs its executor synchronously, so `resolve` is set before the return.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

describe('retrievalOutcome', () => {
  const boom = new Error('boom');
  it.each<[string, GetNewPasswd, unknown]>([
    ['no network', async (_pc, _b, _c, _x, onNoNetwork) => onNoNetwork(), { kind: 'noNetwork' }],
    ['a result code', async (_pc, _b, _c, _x, _n, onResult) => onResult(17), { kind: 'result', code: 17 }],
    [
      'the first callback when both run',
      async (_pc, _b, _c, _x, onNoNetwork, onResult) => {
        // The first call fills the outcome; `??=` turns the next two into no-ops, so 0 stays and
        // 78 is dropped.
        onResult(0);
        onNoNetwork();
        onResult(78);
      },
      { kind: 'result', code: 0 },
    ],
    ['a rejection', async () => Promise.reject(boom), { kind: 'failed', error: boom }],
    [
      'a throw before any await',
      () => {
        // Throws before a promise exists; the call sits inside the `try` of `retrievalOutcome`, so
        // it ends like a rejection.
        throw boom;
      },
      { kind: 'failed', error: boom },
    ],
    ['neither callback', async () => {}, { kind: 'failed', error: new NoOutcomeError() }],
  ])('%s', async (_name, getNewPasswd, expected) => {
    await expect(retrievalOutcome(getNewPasswd, VALUES, CONTEXT)).resolves.toEqual(expected);
  });

  it('passes the values and the context on in order', async () => {
    const seen: unknown[] = [];
    await retrievalOutcome(
      async (pc, baseurl, clientName, context, onNoNetwork) => {
        seen.push(pc, baseurl, clientName, context);
        onNoNetwork();
      },
      VALUES,
      CONTEXT,
    );
    expect(seen).toEqual(['P1', 'cloud.test', 'app', CONTEXT]);
  });
});

describe('createRetrievalSend', () => {
  function harness(getNewPasswd: GetNewPasswd, onResult: (code: ResultCode) => void = () => {}) {
    const events: string[] = [];
    const send = createRetrievalSend({
      getNewPasswd,
      log: { error: (m) => events.push(`error ${String(m)}`) },
      setLoading: (v) => events.push(`loading ${v}`),
    });
    return {
      events,
      run: () =>
        send(VALUES, CONTEXT, (code) => {
          // Recorded before the handler runs, so "result 119" is in the list even when the handler
          // then throws.
          events.push(`result ${String(code)}`);
          onResult(code);
        }),
    };
  }

  it.each<[string, GetNewPasswd, (code: ResultCode) => void, string[]]>([
    ['no network', async (_p, _b, _c, _x, onNoNetwork) => onNoNetwork(), () => {}, ['loading true', 'loading false']],
    [
      'a result: the flag is down before the screen sees the code',
      async (_p, _b, _c, _x, _n, onResult) => onResult(0),
      () => {},
      ['loading true', 'loading false', 'result 0'],
    ],
    [
      'a request that fails',
      async () => Promise.reject(new TypeError('lost')),
      () => {},
      ['loading true', 'loading false', 'error Flutter send velmora retrieval failed: TypeError: lost'],
    ],
    [
      "a fault in the screen's own handling",
      async (_p, _b, _c, _x, _n, onResult) => onResult(119),
      () => {
        throw new RangeError('bad');
      },
      ['loading true', 'loading false', 'result 119', 'error Flutter send velmora retrieval failed: RangeError: bad'],
    ],
  ])('%s ends the busy state once', async (_name, getNewPasswd, onResult, expected) => {
    const { events, run } = harness(getNewPasswd, onResult);
    // Failures too must resolve: they end in the log and are not passed to the caller.
    await expect(run()).resolves.toBeUndefined();
    expect(events).toEqual(expected);
  });

  it('ignores a press while a request runs, and takes the next one after it', async () => {
    const gate = deferred();
    let calls = 0;
    const { events, run } = harness(async (_p, _b, _c, _x, _n, onResult) => {
      calls++;
      // Holds the first request open; by the later press the gate is already resolved, so that
      // request passes straight through.
      await gate.promise;
      onResult(calls);
    });
    const first = run();
    // The ignored press must settle without waiting for the first request, otherwise this await
    // would hang, as the gate opens only afterwards.
    await run();
    expect(calls).toBe(1);
    gate.resolve();
    await first;
    await run();
    expect(calls).toBe(2);
    // Two rounds of events for three presses: the ignored one leaves no trace.
    expect(events).toEqual(['loading true', 'loading false', 'result 1', 'loading true', 'loading false', 'result 2']);
  });
});

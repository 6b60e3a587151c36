import { describe, expect, it } from 'vitest';
import type { RetrievalOutcome } from './newGetPasswd';
import { createRetrievalSend, type RetrievalSendDependencies } from './useRetrievalRequest';

const VALUES = { pc: 'P1', baseurl: 'cloud.test', clientName: 'app' };
const CONTEXT = { localizations: null };

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

type Request = RetrievalSendDependencies['request'];

describe('createRetrievalSend', () => {
  function harness(request: Request, onOutcome: (outcome: RetrievalOutcome) => void = () => {}) {
    const events: string[] = [];
    const send = createRetrievalSend({
      request,
      log: { error: (m) => events.push(`error ${String(m)}`) },
      setLoading: (v) => events.push(`loading ${v}`),
    });
    return {
      events,
      run: () =>
        send(VALUES, CONTEXT, (outcome) => {
          events.push(outcome.kind === 'result' ? `result ${String(outcome.code)}` : outcome.kind);
          onOutcome(outcome);
        }),
    };
  }

  it.each<[string, Request, (outcome: RetrievalOutcome) => void, string[]]>([
    ['no network', async () => ({ kind: 'noNetwork' }), () => {}, ['loading true', 'loading false', 'noNetwork']],
    [
      'a result: the flag is down before the screen sees the code',
      async () => ({ kind: 'result', code: 0 }),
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
      async () => ({ kind: 'result', code: 119 }),
      () => {
        throw new RangeError('bad');
      },
      ['loading true', 'loading false', 'result 119', 'error Flutter send velmora retrieval failed: RangeError: bad'],
    ],
  ])('%s ends the busy state once', async (_name, request, onOutcome, expected) => {
    const { events, run } = harness(request, onOutcome);
    await expect(run()).resolves.toBeUndefined();
    expect(events).toEqual(expected);
  });

  it('passes the values and the context on', async () => {
    const seen: unknown[] = [];
    const { run } = harness(async (values, context) => {
      seen.push(values, context);
      return { kind: 'noNetwork' };
    });
    await run();
    expect(seen).toEqual([VALUES, CONTEXT]);
  });

  it('ignores a press while a request runs, and takes the next one after it', async () => {
    const gate = deferred();
    let calls = 0;
    const { events, run } = harness(async () => {
      calls++;
      await gate.promise;
      return { kind: 'result', code: calls };
    });
    const first = run();
    await run();
    expect(calls).toBe(1);
    gate.resolve();
    await first;
    await run();
    expect(calls).toBe(2);
    expect(events).toEqual(['loading true', 'loading false', 'result 1', 'loading true', 'loading false', 'result 2']);
  });
});

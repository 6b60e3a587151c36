/*
 * Drives the guard with a fake screen that writes each callback into one shared list, so the
 * assertions check the order of flag, outcome and failure as well as their presence. A table
 * covers the ways a request can settle, and a second test holds one request open while another is
 * tried.
 */
import { describe, expect, it } from 'vitest';
import { createBusyRequest } from './busyRequest';

function harness() {
  const events: string[] = [];
  const run = createBusyRequest({
    setLoading: (v) => events.push(`loading ${v}`),
    onFailure: (error) => events.push(`failure ${String(error)}`),
  });
  return { events, run };
}

describe('createBusyRequest', () => {
  const boom = new Error('boom');
  it.each<[string, () => Promise<string>, (outcome: string) => void, string[]]>([
    ['an outcome: the flag is down before the screen sees it', async () => 'sent', () => {}, ['outcome sent']],
    ['a rejection', async () => Promise.reject(boom), () => {}, ['failure Error: boom']],
    [
      'a throw before any await',
      () => {
        throw boom;
      },
      () => {},
      ['failure Error: boom'],
    ],
    [
      "a fault in the screen's own handling",
      async () => 'sent',
      () => {
        throw new RangeError('bad');
      },
      ['outcome sent', 'failure RangeError: bad'],
    ],
  ])('%s ends the busy state once', async (_name, request, onOutcome, after) => {
    const { events, run } = harness();
    // The promise resolves in the failing rows too: an error reaches `onFailure` and nowhere else.
    await expect(
      run(request, (outcome) => {
        events.push(`outcome ${outcome}`);
        onOutcome(outcome);
      }),
    ).resolves.toBeUndefined();
    expect(events).toEqual(['loading true', 'loading false', ...after]);
  });

  it('guards requests of any outcome type, one at a time', async () => {
    const { events, run } = harness();
    // `run` calls its request before it first awaits, so `release` is already assigned when `run`
    // returns its promise.
    let release!: (value: number) => void;
    const first = run(
      () => new Promise<number>((resolve) => (release = resolve)),
      (n) => events.push(`number ${n + 1}`),
    );
    let pressedWhileBusy = false;
    await run(
      async () => {
        pressedWhileBusy = true;
        return 'x';
      },
      () => {},
    );
    // The second call returned at the busy check, so it neither started its request nor added an
    // event.
    expect(pressedWhileBusy).toBe(false);
    release(41);
    await first;
    await run(
      async () => ({ done: true }),
      (o) => events.push(`object ${String(o.done)}`),
    );
    expect(events).toEqual([
      'loading true',
      'loading false',
      'number 42',
      'loading true',
      'loading false',
      'object true',
    ]);
  });
});

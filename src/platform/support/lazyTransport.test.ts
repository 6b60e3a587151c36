/*
 * Checks which failures make a lazily loaded transport load again. One test sends the same request
 * three times against two scripted queues, one for loads and one for replies, so the order of the
 * sends decides which failure each one meets.
 */
import { describe, expect, it } from 'vitest';
import type { HttpTransport, HttpTransportReply, HttpTransportRequest } from '../http';
import { lazyTransport } from './lazyTransport';

const request = { url: 'https://127.0.0.1:1/v2/s' } as HttpTransportRequest;
const reply = { status: 200 } as HttpTransportReply;

describe('lazyTransport', () => {
  it('loads once, tries again after a failed load, and keeps a loaded transport whose request failed', async () => {
    const outcomes: (() => Promise<HttpTransportReply>)[] = [
      () => Promise.reject(new Error('refused')),
      () => Promise.resolve(reply),
    ];
    const loaded: HttpTransport = { send: () => (outcomes.shift() as () => Promise<HttpTransportReply>)() };
    const loads: ('fail' | 'ok')[] = ['fail', 'ok'];
    let loadCount = 0;
    const transport = lazyTransport(() => {
      loadCount += 1;
      return loads.shift() === 'fail' ? Promise.reject(new Error('chunk failed')) : Promise.resolve(loaded);
    });
    await expect(transport.send(request)).rejects.toThrow('chunk failed');
    await expect(transport.send(request)).rejects.toThrow('refused');
    await expect(transport.send(request)).resolves.toBe(reply);
    // The failed load was forgotten, but the second stayed in place through 'refused' and served
    // the third send: two loads for three sends.
    expect(loadCount).toBe(2);
  });
});

/*
 * Runs the simulator's end of the frame channel against a stubbed window and a hand-made frame.
 * The tests build a page, start listenToFrame with the shared handlers, feed in messages and look
 * at what was posted to the frame. Since the listener registers on the stubbed window, page() has
 * to run before listenToFrame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenToFrame, sendFrameEvent, type RequestHandlers } from './frameChannel';

const ORIGIN = 'https://localhost:5173';
type Listener = (event: { source: unknown; origin: string; data: unknown }) => void;

/** A simulator page with one module frame; `request` posts a message as coming from `source`. */
function page() {
  const listeners = new Set<Listener>();
  const posted: Array<{ data: unknown; origin: string }> = [];
  const contentWindow = { postMessage: (data: unknown, origin: string) => posted.push({ data, origin }) };
  // The channel functions read `window` when they run, not at import, so a stub set here still
  // takes effect.
  vi.stubGlobal('window', {
    location: { origin: ORIGIN },
    addEventListener: (_type: string, listener: Listener) => listeners.add(listener),
    removeEventListener: (_type: string, listener: Listener) => listeners.delete(listener),
  });
  // Only what the channel reads of the frame element.
  const frame = { contentWindow } as unknown as HTMLIFrameElement;
  // The default source is the frame's own contentWindow, the same object the listener compares by
  // identity; any other object counts as a foreign window.
  const request = (data: unknown, source: unknown = contentWindow, origin = ORIGIN) =>
    listeners.forEach((listener) => listener({ source, origin, data }));
  // Replies are posted from promise callbacks, after the listener has returned. The zero timeout
  // lets those callbacks run first, so `posted` is filled when it is read.
  const replies = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return posted.map((item) => item.data);
  };
  return { frame, request, replies, posted, listeners };
}

/**
 * No handler returns `refuse`, so that outcome can only be the fixed answer to a malformed
 * payload. In the same way, `echo` with the message `x` would give `x` back if the handler were
 * reached.
 */
const handlers: RequestHandlers = {
  'host.send': ({ channel, message }) => ({ reply: channel === 'echo' ? message : null }),
  'socket.connect': ({ host, port }) => ({ outcome: host === '127.0.0.1' && port === 53 ? 'accept' : 'silent' }),
  'host.defaultBack': () => ({}),
};

const request = (id: number, topic: string, payload: unknown) => ({
  source: 'pwd-module',
  kind: 'request',
  id,
  topic,
  payload,
});
/**
 * A reply repeats the request's id, which ties the two together, and carries no topic.
 */
const reply = (id: number, payload: unknown) => ({ source: 'pwd-simulator', kind: 'reply', id, payload });

afterEach(() => vi.unstubAllGlobals());

describe("the simulator's end of the frame channel", () => {
  it.each([
    [
      'a host call',
      request(1, 'host.send', { channel: 'echo', message: Uint8Array.of(7) }),
      reply(1, { reply: Uint8Array.of(7) }),
    ],
    ['a connect', request(2, 'socket.connect', { host: '127.0.0.1', port: 53 }), reply(2, { outcome: 'accept' })],
    // A payload that does not fit its topic: no handler for the call, a refused connect.
    [
      'a host call on a channel that is no text',
      request(3, 'host.send', { channel: 5, message: null }),
      reply(3, { reply: null }),
    ],
    [
      'a host call with a message that is no bytes',
      request(4, 'host.send', { channel: 'echo', message: 'x' }),
      reply(4, { reply: null }),
    ],
    ['a connect without a port', request(5, 'socket.connect', { host: '127.0.0.1' }), reply(5, { outcome: 'refuse' })],
    ['a connect without a payload', request(6, 'socket.connect', null), reply(6, { outcome: 'refuse' })],
    ['an unknown topic', request(7, 'device.vibrate', {}), reply(7, null)],
  ])('answers %s', async (_name, message, expected) => {
    const { frame, request: send, replies, posted } = page();
    listenToFrame(() => frame, handlers);
    send(message);
    expect(await replies()).toEqual([expected]);
    expect(posted[0]?.origin).toBe(ORIGIN);
  });

  it.each([
    [
      'another window',
      { postMessage: () => undefined },
      ORIGIN,
      request(1, 'host.send', { channel: 'echo', message: null }),
    ],
    [
      'another origin',
      undefined,
      'https://127.0.0.1:5240',
      request(1, 'host.send', { channel: 'echo', message: null }),
    ],
    ['a message of the simulator itself', undefined, ORIGIN, reply(1, { reply: null })],
    [
      'a request without an id',
      undefined,
      ORIGIN,
      { source: 'pwd-module', kind: 'request', topic: 'host.send', payload: {} },
    ],
  ])('ignores %s', async (_name, source, origin, message) => {
    const { frame, request: send, replies } = page();
    listenToFrame(() => frame, handlers);
    // Where a case gives undefined as its source, the frame's own window is used, so only the
    // origin or the message itself can be the reason it is ignored.
    send(message, source ?? frame.contentWindow, origin);
    // The wait inside replies() matters here too: without it a reply still on its way would go
    // unnoticed and the test would pass.
    expect(await replies()).toEqual([]);
  });

  it('stops listening when asked, and pushes events to the frame', () => {
    const { frame, listeners, posted } = page();
    const stop = listenToFrame(() => frame, handlers);
    stop();
    expect(listeners.size).toBe(0);
    // Sending needs no listener and posts at once, so this works after stop() and needs no wait.
    sendFrameEvent(frame, 'device.connectivity', 'wifi');
    expect(posted).toEqual([
      {
        data: { source: 'pwd-simulator', kind: 'event', topic: 'device.connectivity', payload: 'wifi' },
        origin: ORIGIN,
      },
    ]);
  });
});

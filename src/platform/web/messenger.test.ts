/*
 * Drives the web messenger through a stubbed `window` whose parent plays the simulator page and
 * whose message listeners are collected, so replies can be delivered by the test. A call goes out
 * as a posted request with an id, and its promise settles once the parent, at the expected origin,
 * answers that id. The first group covers the round trip, pages that have no host and a malformed
 * answer; the second covers how replies are matched to calls. Each test must stub the globals
 * before it loads the messenger.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedHost } from '../../../preview/sim/simulatedHost';
import { FlutterToNativeApi, LaunchParams } from '../../bridge/messages';
import { readRequestPayload } from './simulatorProtocol';

const ORIGIN = 'https://localhost:5173';
type Listener = (event: { source: unknown; origin: string; data: unknown }) => void;

/** A module frame inside a simulator page, the page answering 'host.send' with `answer`. */
function embed(answer: (payload: unknown) => unknown, origin = ORIGIN) {
  const listeners: Listener[] = [];
  const parent = {
    location: { origin: ORIGIN },
    postMessage(data: { id: number; topic: string; payload: unknown }, targetOrigin: string) {
      // Fails the call if the request is posted to any other target, '*' included.
      expect(targetOrigin).toBe(ORIGIN);
      expect(data.topic).toBe('host.send');
      const reply = { source: 'pwd-simulator', kind: 'reply', id: data.id, payload: answer(data.payload) };
      // Delivered from a timer, as a real message event arrives in a later task, so the reply
      // never lands inside the `postMessage` call that asked for it.
      setTimeout(() => listeners.forEach((listener) => listener({ source: parent, origin, data: reply })), 0);
    },
  };
  vi.stubGlobal('window', {
    parent,
    location: { ancestorOrigins: [ORIGIN], origin: ORIGIN, search: '' },
    addEventListener: (_type: string, listener: Listener) => listeners.push(listener),
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Drops the cached modules, so the next test's import evaluates the messenger and its channel
  // afresh against that test's own `window`.
  vi.resetModules();
});

/**
 * Imported on demand: a static import would evaluate the module before any `window` is stubbed.
 */
async function loadMessenger() {
  return (await import('./messenger')).webMessenger;
}

describe('web messenger', () => {
  it('carries a call to the simulated host of the embedding page and back', async () => {
    const host = new SimulatedHost({ launchParams: new LaunchParams({ route: 'RETRIEVE_PASSWORD' }) });
    embed((payload) => {
      const request = readRequestPayload('host.send', payload);
      return request ? host.handleSend(request) : null;
    });
    const api = new FlutterToNativeApi(await loadMessenger());
    expect((await api.getLaunchDataToNative()).route).toBe('RETRIEVE_PASSWORD');
    // The call takes no arguments, and its message reaches the host as null, not as empty bytes.
    expect(host.calls[0]?.requestHex).toBeNull();
  });

  it('has no host outside an embedding page', async () => {
    const self: Record<string, unknown> = {};
    // A top-level window is its own parent in a browser; this self-reference reproduces that.
    self.parent = self;
    vi.stubGlobal('window', self);
    expect(await (await loadMessenger()).send('c', Uint8Array.of(0))).toBeNull();
  });

  it('takes a page of another origin that frames it for no host, and tells it nothing', async () => {
    const posted: unknown[] = [];
    const foreign = 'https://127.0.0.1:5240';
    const parent = {
      // Browsers throw a SecurityError when a frame reads the location of a cross-origin parent,
      // so the embedding check has to survive this getter.
      get location(): never {
        throw new DOMException('Blocked a frame with origin from accessing a cross-origin frame.', 'SecurityError');
      },
      postMessage: (data: unknown) => posted.push(data),
    };
    vi.stubGlobal('window', {
      parent,
      location: { ancestorOrigins: [foreign], origin: ORIGIN, search: '' },
      addEventListener: () => undefined,
    });
    vi.stubGlobal('document', { referrer: `${foreign}/` });
    expect(await (await loadMessenger()).send('c', null)).toBeNull();
    // A null result alone would not show that the channel name stayed inside the frame; the empty
    // list does.
    expect(posted).toEqual([]);
  });

  it('refuses an answer without reply bytes', async () => {
    // A string is neither bytes nor null, so the call must reject instead of handing it to the
    // caller.
    embed(() => ({ reply: 'nope' }));
    await expect((await loadMessenger()).send('c', null)).rejects.toThrow(TypeError);
  });
});

/** A module frame whose parent records the requests; the test dispatches the message events itself. */
function embedManually() {
  const listeners: Listener[] = [];
  const posted: Array<{ id: number; payload: unknown }> = [];
  const parent = {
    location: { origin: ORIGIN },
    postMessage: (data: { id: number; payload: unknown }) => posted.push(data),
  };
  vi.stubGlobal('window', {
    parent,
    location: { ancestorOrigins: [ORIGIN], origin: ORIGIN, search: '' },
    addEventListener: (_type: string, listener: Listener) => listeners.push(listener),
  });
  // Sender, origin and id are separate arguments, so a test can get one of them wrong while the
  // others stay right.
  const dispatch = (source: unknown, origin: string, id: number, reply: unknown) =>
    listeners.forEach((listener) =>
      listener({ source, origin, data: { source: 'pwd-simulator', kind: 'reply', id, payload: { reply } } }),
    );
  return { parent, posted, dispatch };
}

describe('web messenger replies', () => {
  const settled = async (promise: Promise<unknown>): Promise<boolean> => {
    let done = false;
    promise.then(
      () => (done = true),
      () => (done = true),
    );
    // Promise callbacks run before the next timer, so a call already completed by a dispatched
    // reply has set `done` by now. A rejection counts as settled too.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return done;
  };

  // Each case has one of the two properties right and the other wrong, so checking only one of
  // them would let a case through.
  it.each([
    { name: 'another window, with the right origin', fromParent: false, origin: ORIGIN },
    { name: 'the parent window, with another origin', fromParent: true, origin: 'https://evil.example' },
  ])('ignores a reply from $name', async ({ fromParent, origin }) => {
    const { parent, posted, dispatch } = embedManually();
    const call = (await loadMessenger()).send('c', null);
    // Read without waiting: the request has to be posted by the time `send` returns its promise.
    const id = posted[0]?.id ?? -1;
    dispatch(fromParent ? parent : {}, origin, id, Uint8Array.of(9));
    expect(await settled(call)).toBe(false);
    // The same id is answered again, now properly, which shows that the ignored reply did not use
    // up the request.
    dispatch(parent, ORIGIN, id, Uint8Array.of(1));
    expect(await call).toEqual(Uint8Array.of(1));
  });

  it('completes each outstanding call with the reply to its own request id, once', async () => {
    const { parent, posted, dispatch } = embedManually();
    const messenger = await loadMessenger();
    const first = messenger.send('a', Uint8Array.of(1));
    const second = messenger.send('b', Uint8Array.of(2));
    expect(posted.map((p) => p.payload)).toEqual([
      { channel: 'a', message: Uint8Array.of(1) },
      { channel: 'b', message: Uint8Array.of(2) },
    ]);
    const [one, two] = posted.map((p) => p.id);
    dispatch(parent, ORIGIN, 999, Uint8Array.of(7)); // no such request
    // Answered in reverse order, so matching by arrival would give 22 to the first call. The later
    // 23 finds its request already completed and changes nothing.
    dispatch(parent, ORIGIN, two ?? -1, Uint8Array.of(22));
    dispatch(parent, ORIGIN, two ?? -1, Uint8Array.of(23)); // a second answer to the same request
    expect(await second).toEqual(Uint8Array.of(22));
    expect(await settled(first)).toBe(false);
    // Null is a valid reply and completes the call, unlike the absence of one.
    dispatch(parent, ORIGIN, one ?? -1, null);
    expect(await first).toBeNull();
  });
});

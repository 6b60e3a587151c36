/*
 * Runs the channel's request and event paths against a fake parent window. Each test stubs
 * `window` with embed before it imports the channel through load, so the module's listening flag,
 * pending requests and listener sets start empty. Replies and pushed events both arrive through
 * the message listeners the channel registered on that stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EventTopic } from './simulatorProtocol';

const ORIGIN = 'https://localhost:5173';
type Listener = (event: { source: unknown; origin: string; data: unknown }) => void;

/** A module frame in a simulator page that answers every request with `answer`. */
function embed(answer: unknown = null) {
  const listeners: Listener[] = [];
  const parent = {
    location: { origin: ORIGIN },
    postMessage(data: { id: number }) {
      // The id is copied from the request because the channel looks up the waiting promise by it;
      // under another id the reply would be ignored and the promise would stay pending.
      const reply = { source: 'pwd-simulator', kind: 'reply', id: data.id, payload: answer };
      setTimeout(() => listeners.forEach((listener) => listener({ source: parent, origin: ORIGIN, data: reply })), 0);
    },
  };
  // `parent` is a different object from `window` but has the same origin, which is what isEmbedded
  // requires; otherwise requests would reject with NotEmbeddedError.
  vi.stubGlobal('window', {
    parent,
    location: { origin: ORIGIN, search: '' },
    addEventListener: (_type: string, listener: Listener) => listeners.push(listener),
  });
  const push = (topic: string, payload: unknown) =>
    listeners.forEach((listener) =>
      listener({ source: parent, origin: ORIGIN, data: { source: 'pwd-simulator', kind: 'event', topic, payload } }),
    );
  return { push };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Without the reset, the next import would return the cached module with its listening flag
  // already set, and it would add no listener to the new stub.
  vi.resetModules();
});

const load = () => import('./simulatorChannel');

describe('simulator channel: replies', () => {
  it.each([
    ['socket.connect', { outcome: 'maybe' }],
    ['socket.connect', null],
    ['host.send', { reply: 'nope' }],
    ['host.send', {}],
    ['host.send', null],
  ] as const)('rejects a %s reply %o with a SimulatorReplyError', async (topic, answer) => {
    embed(answer);
    const { requestSimulator, SimulatorReplyError } = await load();
    const payload = topic === 'host.send' ? { channel: 'c', message: null } : { host: '127.0.0.1', port: 53 };
    const failure = await requestSimulator(topic, payload).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SimulatorReplyError);
    expect(failure).toMatchObject({ topic, reply: answer });
  });

  it.each([
    ['socket.connect', { outcome: 'silent' }, { outcome: 'silent' }],
    ['host.send', { reply: Uint8Array.of(1, 2) }, { reply: Uint8Array.of(1, 2) }],
    ['host.send', { reply: null, extra: 1 }, { reply: null }],
  ] as const)('resolves a %s reply with what it carries', async (topic, answer, expected) => {
    embed(answer);
    const { requestSimulator } = await load();
    const payload = topic === 'host.send' ? { channel: 'c', message: null } : { host: '127.0.0.1', port: 53 };
    // The reader builds a new object from the fields it knows, so `{ reply: null, extra: 1 }`
    // resolves to `{ reply: null }`.
    await expect(requestSimulator(topic, payload)).resolves.toEqual(expected);
  });
});

describe('simulator channel: events', () => {
  it.each<[EventTopic, unknown[], unknown[]]>([
    ['device.connectivity', ['wifi', 'cellular', 42, null, 'none', 'mobile'], ['wifi', 'none', 'mobile']],
    ['device.appearance', ['light', 'sepia', 42, null, 'dark'], ['light', 'dark']],
    ['device.locale', ['zh-CN', 42, null, { tag: 'en' }, 'none', '!!'], ['zh-CN', 'none', '!!']],
  ])('passes on the %s payloads that fit the topic and drops the rest', async (topic, sent, expected) => {
    const { push } = embed();
    const { onSimulatorEvent } = await load();
    const seen: unknown[] = [];
    const stop = onSimulatorEvent(topic, (payload) => seen.push(payload));
    // The payload would fit device.connectivity, so only the topic check keeps it out.
    push('device.unknown', 'wifi');
    for (const payload of sent) push(topic, payload);
    expect(seen).toEqual(expected);
    stop();
    // A payload that was accepted before, so only the unsubscribe can explain an unchanged count.
    push(topic, expected[0]);
    expect(seen).toHaveLength(expected.length);
  });
});

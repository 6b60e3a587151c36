import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedHost } from '../../../preview/sim/simulatedHost';
import { FlutterToNativeApi, LaunchParams } from '../../bridge/messages';

const ORIGIN = 'https://localhost:5173';
type Listener = (event: { source: unknown; origin: string; data: unknown }) => void;

/** A module frame inside a simulator page, the page answering 'host.send' with `answer`. */
function embed(answer: (payload: unknown) => unknown, origin = ORIGIN) {
  const listeners: Listener[] = [];
  const parent = {
    postMessage(data: { id: number; topic: string; payload: unknown }, targetOrigin: string) {
      expect(targetOrigin).toBe(ORIGIN);
      expect(data.topic).toBe('host.send');
      const reply = { source: 'pwd-simulator', kind: 'reply', id: data.id, payload: answer(data.payload) };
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
  vi.resetModules();
});

async function loadMessenger() {
  return (await import('./messenger')).webMessenger;
}

describe('web messenger', () => {
  it('carries a call to the simulated host of the embedding page and back', async () => {
    const host = new SimulatedHost({ launchParams: new LaunchParams({ route: 'RETRIEVE_PASSWORD' }) });
    embed((payload) => host.handleSend(payload));
    const api = new FlutterToNativeApi(await loadMessenger());
    expect((await api.getLaunchDataToNative()).route).toBe('RETRIEVE_PASSWORD');
    expect(host.calls[0]?.requestHex).toBeNull();
  });

  it('has no host outside an embedding page', async () => {
    const self: Record<string, unknown> = {};
    self.parent = self;
    vi.stubGlobal('window', self);
    expect(await (await loadMessenger()).send('c', Uint8Array.of(0))).toBeNull();
  });

  it('refuses an answer without reply bytes', async () => {
    embed(() => ({ reply: 'nope' }));
    await expect((await loadMessenger()).send('c', null)).rejects.toThrow(TypeError);
  });
});

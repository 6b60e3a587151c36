/**
 * Request/reply and event channel between the module (in an iframe) and the page that embeds it,
 * the preview's simulator, which is served from the module's own origin. Messages go only to that
 * origin, and a reply is accepted only from the parent window of that origin and only for an
 * outstanding request id, so no other page or frame can answer in the host's place.
 */
import { createListenerSet, type ListenerSet } from '../../util/listenerSet';

const MODULE = 'pwd-module';
const SIMULATOR = 'pwd-simulator';

interface RequestEnvelope {
  readonly source: typeof MODULE;
  readonly kind: 'request';
  readonly id: number;
  readonly topic: string;
  readonly payload: unknown;
}

interface SimulatorEnvelope {
  readonly source: typeof SIMULATOR;
  readonly kind: 'reply' | 'event';
  readonly id?: number;
  readonly topic?: string;
  readonly payload?: unknown;
}

export class NotEmbeddedError extends Error {
  constructor() {
    super('The module is not embedded in a simulator page');
    this.name = 'NotEmbeddedError';
  }
}

type Pending = (payload: unknown) => void;

let nextId = 1;
const pending = new Map<number, Pending>();
const eventListeners = new Map<string, ListenerSet<[unknown]>>();
let listening = false;

/**
 * True inside a page of our own origin, the simulator. A page of another origin that frames the
 * module is no host of it: the module then sees no host at all, as when opened on its own.
 */
export function isEmbedded(): boolean {
  if (typeof window === 'undefined' || window.parent === window) return false;
  try {
    return window.parent.location.origin === window.location.origin;
  } catch {
    // Reading another origin's location throws.
    return false;
  }
}

function isSimulatorEnvelope(data: unknown): data is SimulatorEnvelope {
  if (typeof data !== 'object' || data === null) return false;
  const record = data as Record<string, unknown>;
  return record.source === SIMULATOR && (record.kind === 'reply' || record.kind === 'event');
}

function ensureListening(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (event.source !== window.parent || event.origin !== window.location.origin) return;
    const data = event.data;
    if (!isSimulatorEnvelope(data)) return;
    if (data.kind === 'reply') {
      if (typeof data.id !== 'number') return;
      const resolve = pending.get(data.id);
      if (!resolve) return;
      pending.delete(data.id);
      resolve(data.payload);
      return;
    }
    if (typeof data.topic !== 'string') return;
    eventListeners.get(data.topic)?.notify(data.payload);
  });
}

/** Sends a request to the simulator and resolves with its reply; rejects when not embedded. */
export function requestSimulator(topic: string, payload: unknown): Promise<unknown> {
  if (!isEmbedded()) return Promise.reject(new NotEmbeddedError());
  ensureListening();
  const id = nextId++;
  const envelope: RequestEnvelope = { source: MODULE, kind: 'request', id, topic, payload };
  return new Promise((resolve, reject) => {
    pending.set(id, resolve);
    try {
      window.parent.postMessage(envelope, window.location.origin);
    } catch (error) {
      pending.delete(id);
      reject(error);
    }
  });
}

/** Listens for events the simulator pushes under `topic`; returns the unsubscribe function. */
export function onSimulatorEvent(topic: string, listener: (payload: unknown) => void): () => void {
  if (isEmbedded()) ensureListening();
  let set = eventListeners.get(topic);
  if (!set) {
    set = createListenerSet(`Simulator event listener (${topic})`);
    eventListeners.set(topic, set);
  }
  return set.add(listener);
}

/** Settings the simulator passes to the module frame in its address (for example `?locale=zh-CN`). */
export function simulatorSetting(name: string): string | null {
  return new URLSearchParams(window.location.search).get(name);
}

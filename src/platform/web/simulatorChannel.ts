/**
 * Request/reply and event channel between the module (in an iframe) and the page that embeds it,
 * the preview's simulator, which is served from the module's own origin. Messages go only to that
 * origin, and a reply is accepted only from the parent window of that origin and only for an
 * outstanding request id, so no other page or frame can answer in the host's place.
 */
import { createListenerSet, type ListenerSet } from '../../util/listenerSet';
import {
  isEventTopic,
  MODULE_SOURCE,
  readEnvelope,
  readEventPayload,
  readReply,
  SIMULATOR_SOURCE,
  type EventTopic,
  type FrameSetting,
  type RequestEnvelope,
  type RequestPayload,
  type RequestReply,
  type RequestTopic,
  type SimulatorEvents,
} from './simulatorProtocol';

export class NotEmbeddedError extends Error {
  constructor() {
    super('The module is not embedded in a simulator page');
    this.name = 'NotEmbeddedError';
  }
}

/** The simulator answered a request with something that is not that topic's reply. */
export class SimulatorReplyError extends TypeError {
  constructor(
    readonly topic: RequestTopic,
    readonly reply: unknown,
  ) {
    super(`The simulator answered ${topic} with a reply that does not fit it`);
    this.name = 'SimulatorReplyError';
  }
}

type Pending = (payload: unknown) => void;

let nextId = 1;
const pending = new Map<number, Pending>();
const eventListeners = new Map<EventTopic, ListenerSet<[unknown]>>();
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

function ensureListening(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (event.source !== window.parent || event.origin !== window.location.origin) return;
    const data = readEnvelope(event.data, SIMULATOR_SOURCE);
    if (data === undefined) return;
    if (data.kind === 'reply') {
      const settle = pending.get(data.id);
      if (!settle) return;
      pending.delete(data.id);
      settle(data.payload);
      return;
    }
    if (data.kind !== 'event' || !isEventTopic(data.topic)) return;
    eventListeners.get(data.topic)?.notify(data.payload);
  });
}

/**
 * Sends a request to the simulator and resolves with its reply; rejects when not embedded, and with
 * a SimulatorReplyError when the reply does not fit the topic.
 */
export function requestSimulator<T extends RequestTopic>(
  topic: T,
  payload: RequestPayload<T>,
): Promise<RequestReply<T>> {
  if (!isEmbedded()) return Promise.reject(new NotEmbeddedError());
  ensureListening();
  const id = nextId++;
  const envelope: RequestEnvelope<T> = { source: MODULE_SOURCE, kind: 'request', id, topic, payload };
  return new Promise((resolve, reject) => {
    pending.set(id, (answer) => {
      const reply = readReply(topic, answer);
      if (reply === undefined) reject(new SimulatorReplyError(topic, answer));
      else resolve(reply);
    });
    try {
      window.parent.postMessage(envelope, window.location.origin);
    } catch (error) {
      pending.delete(id);
      reject(error);
    }
  });
}

/**
 * Listens for events the simulator pushes under `topic`; an event whose payload does not fit the
 * topic is dropped. Returns the unsubscribe function.
 */
export function onSimulatorEvent<T extends EventTopic>(
  topic: T,
  listener: (payload: SimulatorEvents[T]) => void,
): () => void {
  if (isEmbedded()) ensureListening();
  let set = eventListeners.get(topic);
  if (!set) {
    set = createListenerSet(`Simulator event listener (${topic})`);
    eventListeners.set(topic, set);
  }
  const reading = (payload: unknown): void => {
    const value = readEventPayload(topic, payload);
    if (value !== undefined) listener(value);
  };
  return set.add(reading);
}

/** Settings the simulator passes to the module frame in its address (for example `?locale=zh-CN`). */
export function simulatorSetting(name: FrameSetting): string | null {
  return new URLSearchParams(window.location.search).get(name);
}

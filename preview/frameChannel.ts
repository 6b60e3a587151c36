/** The simulator's end of the module frame's postMessage channel. */
import {
  isRequestTopic,
  MALFORMED_REPLIES,
  MODULE_SOURCE,
  readEnvelope,
  readRequestPayload,
  SIMULATOR_SOURCE,
  type EventEnvelope,
  type EventTopic,
  type ReplyEnvelope,
  type RequestPayload,
  type RequestReply,
  type RequestTopic,
  type SimulatorEvents,
} from '../src/platform/web/simulatorProtocol';

/** How the simulator answers each request topic. */
export type RequestHandlers = {
  readonly [T in RequestTopic]: (payload: RequestPayload<T>) => RequestReply<T> | Promise<RequestReply<T>>;
};

/** The topic's handler for a payload that fits it; one that does not gets the topic's fixed answer. */
function answerTopic<T extends RequestTopic>(
  handlers: RequestHandlers,
  topic: T,
  payload: unknown,
): RequestReply<T> | Promise<RequestReply<T>> {
  const request = readRequestPayload(topic, payload);
  if (request === undefined) return MALFORMED_REPLIES[topic];
  const handler: RequestHandlers[T] = handlers[topic];
  return handler(request);
}

/**
 * Answers the requests of one iframe: only messages from that frame's window and our own origin
 * count, and replies go to that window with our origin as the target.
 */
export function listenToFrame(frame: () => HTMLIFrameElement | null, handlers: RequestHandlers): () => void {
  const onMessage = (event: MessageEvent<unknown>) => {
    const target = frame()?.contentWindow;
    if (!target || event.source !== target || event.origin !== window.location.origin) return;
    const data = readEnvelope(event.data, MODULE_SOURCE);
    if (data?.kind !== 'request') return;
    const { id, topic, payload } = data;
    void Promise.resolve()
      // An unknown topic gets null, so no request of the module waits for ever.
      .then(() => (isRequestTopic(topic) ? answerTopic(handlers, topic, payload) : null))
      .then(
        (reply) => {
          const envelope: ReplyEnvelope = { source: SIMULATOR_SOURCE, kind: 'reply', id, payload: reply };
          target.postMessage(envelope, window.location.origin);
        },
        (error: unknown) => console.error('Simulator could not answer', topic, error),
      );
  };
  window.addEventListener('message', onMessage);
  return () => window.removeEventListener('message', onMessage);
}

/** Pushes a device event to the module frame. */
export function sendFrameEvent<T extends EventTopic>(
  frame: HTMLIFrameElement | null,
  topic: T,
  payload: SimulatorEvents[T],
): void {
  const envelope: EventEnvelope<T> = { source: SIMULATOR_SOURCE, kind: 'event', topic, payload };
  frame?.contentWindow?.postMessage(envelope, window.location.origin);
}

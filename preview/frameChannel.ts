/** The simulator's end of the module frame's postMessage channel. */
const MODULE = 'pwd-module';
const SIMULATOR = 'pwd-simulator';

export interface FrameRequest {
  readonly id: number;
  readonly topic: string;
  readonly payload: unknown;
}

function isRequest(data: unknown): data is FrameRequest & { source: string; kind: string } {
  if (typeof data !== 'object' || data === null) return false;
  const record = data as Record<string, unknown>;
  return record.source === MODULE && record.kind === 'request' && typeof record.id === 'number' && typeof record.topic === 'string';
}

/**
 * Answers the requests of one iframe: only messages from that frame's window and our own origin
 * count, and replies go to that window with our origin as the target.
 */
export function listenToFrame(frame: () => HTMLIFrameElement | null, answer: (request: FrameRequest) => Promise<unknown> | unknown): () => void {
  const onMessage = (event: MessageEvent<unknown>) => {
    const target = frame()?.contentWindow;
    if (!target || event.source !== target || event.origin !== window.location.origin) return;
    const data = event.data;
    if (!isRequest(data)) return;
    void Promise.resolve()
      .then(() => answer({ id: data.id, topic: data.topic, payload: data.payload }))
      .then(
        (payload) => {
          // An unknown topic gets null, so no request of the module waits for ever.
          target.postMessage({ source: SIMULATOR, kind: 'reply', id: data.id, payload: payload ?? null }, window.location.origin);
        },
        (error: unknown) => console.error('Simulator could not answer', data.topic, error),
      );
  };
  window.addEventListener('message', onMessage);
  return () => window.removeEventListener('message', onMessage);
}

/** Pushes a device event to the module frame. */
export function sendFrameEvent(frame: HTMLIFrameElement | null, topic: string, payload: unknown): void {
  frame?.contentWindow?.postMessage({ source: SIMULATOR, kind: 'event', topic, payload }, window.location.origin);
}

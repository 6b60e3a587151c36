import type { BinaryMessenger } from '../messenger';

/** Answers one request on its channel with the reply bytes, or null for no reply. */
export type HostHandler = (message: Uint8Array | null) => Uint8Array | null | Promise<Uint8Array | null>;

/** A host in the same process, for tests: handlers per channel; a channel without one answers null. */
export interface InMemoryHost extends BinaryMessenger {
  /** Registers `handler` for `channel`, or removes the channel's handler when null. */
  setHandler(channel: string, handler: HostHandler | null): void;
}

export function createInMemoryHost(): InMemoryHost {
  const handlers = new Map<string, HostHandler>();
  const host = {
    setHandler(channel: string, handler: HostHandler | null): void {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
    },
    async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
      // Each side gets its own copy, as bytes that crossed a process boundary would be.
      const copy = message === null ? null : message.slice();
      // Yield first, like a real channel, so a reply never arrives in the caller's own turn.
      await Promise.resolve();
      const handler = handlers.get(channel);
      if (!handler) return null;
      const reply = await handler(copy);
      return reply === null ? null : reply.slice();
    },
  } satisfies InMemoryHost;
  return host;
}

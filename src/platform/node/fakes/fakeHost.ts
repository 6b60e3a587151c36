import type { BinaryMessenger } from '../../messenger';
import { decodeBase64, encodeBase64 } from '../../../text/base64';
import type { HostMessengerModule } from '../../messenger';

/** Answers one request on its channel with the reply bytes, or null for no reply. */
export type HostHandler = (message: Uint8Array | null) => Uint8Array | null | Promise<Uint8Array | null>;

export interface HostCall {
  readonly channel: string;
  /** The request bytes as sent, null for no payload. */
  readonly bytes: number[] | null;
}

/** A host in the same process, for tests: handlers per channel; a channel without one answers null. */
export interface FakeHost extends BinaryMessenger {
  /** Registers `handler` for `channel`, or removes the channel's handler when null. */
  setHandler(channel: string, handler: HostHandler | null): void;
  /** Every request received, in order. */
  readonly calls: readonly HostCall[];
}

export function createFakeHost(): FakeHost {
  const handlers = new Map<string, HostHandler>();
  const calls: HostCall[] = [];
  const host = {
    calls,
    setHandler(channel: string, handler: HostHandler | null): void {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
    },
    async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
      // Each side gets its own copy, as bytes that crossed a process boundary would be.
      const copy = message === null ? null : message.slice();
      calls.push({ channel, bytes: copy && Array.from(copy) });
      // Yield first, like a real channel, so a reply never arrives in the caller's own turn.
      await Promise.resolve();
      const handler = handlers.get(channel);
      if (!handler) return null;
      const reply = await handler(copy);
      return reply === null ? null : reply.slice();
    },
  } satisfies FakeHost;
  return host;
}

/** The host as the Android adapter meets it: the `HostMessenger` native module, base64 both ways. */
export function asHostMessengerModule(host: BinaryMessenger): HostMessengerModule {
  return {
    async send(channel, messageBase64) {
      const reply = await host.send(channel, messageBase64 === null ? null : decodeBase64(messageBase64));
      return reply === null ? null : encodeBase64(reply);
    },
  };
}

import type { BinaryMessenger } from '../messenger';
import { decodeBase64, encodeBase64 } from './base64';

/**
 * The native module `HostMessenger` that the host application registers. `send` carries one
 * request: the payload in base64, or null for none; it resolves with the reply in base64, or
 * null when the host has no handler for the channel.
 */
export interface HostMessengerModule {
  send(channel: string, messageBase64: string | null): Promise<string | null>;
}

function isHostMessengerModule(value: unknown): value is HostMessengerModule {
  return typeof value === 'object' && value !== null && typeof (value as { send?: unknown }).send === 'function';
}

/** A messenger over `HostMessenger`; without the native module every channel has no handler. */
export function createNativeMessenger(module: unknown): BinaryMessenger {
  const messenger = {
    async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
      if (!isHostMessengerModule(module)) return null;
      const reply: unknown = await module.send(channel, message === null ? null : encodeBase64(message));
      if (reply === null || reply === undefined) return null;
      if (typeof reply !== 'string') throw new TypeError('HostMessenger.send resolved with a non-text reply');
      return decodeBase64(reply);
    },
  } satisfies BinaryMessenger;
  return messenger;
}

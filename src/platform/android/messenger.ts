import { decodeBase64, encodeBase64 } from '../../text/base64';
import type { BinaryMessenger, HostMessengerModule } from '../messenger';

// services.ts hands this the codegen module (NativeHostMessenger.ts), so the two types cannot part.
export type { HostMessengerModule };

function isHostMessengerModule(value: unknown): value is HostMessengerModule {
  return typeof value === 'object' && value !== null && typeof (value as { send?: unknown }).send === 'function';
}

/**
 * A messenger over `HostMessenger`; without the native module every channel has no handler. The
 * module is checked at run time too: a host may register something under the name that has no `send`.
 */
export function createNativeMessenger(module: HostMessengerModule | null | undefined): BinaryMessenger {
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

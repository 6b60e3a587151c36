/** Named binary channels to the host. Resolves to the reply bytes, or null when the host has no handler. */
export interface BinaryMessenger {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
}

/**
 * The host's `HostMessenger` native module on Android (its codegen description is
 * android/NativeHostMessenger.ts): one request on a named channel, the payload in base64 or null for
 * none; it resolves with the reply in base64, or null when the host has no handler.
 */
export interface HostMessengerModule {
  send(channel: string, messageBase64: string | null): Promise<string | null>;
}

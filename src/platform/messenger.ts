/** Named binary channels to the host. Resolves to the reply bytes, or null when the host has no handler. */
export interface BinaryMessenger {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
}

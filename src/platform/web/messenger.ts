import type { BinaryMessenger } from '../messenger';
import { isEmbedded, requestSimulator } from './simulatorChannel';

function asBytes(value: unknown): Uint8Array | null | undefined {
  if (value === null) return null;
  if (value instanceof Uint8Array) return value;
  // A clone from another realm fails instanceof; its tag still says what it is.
  if (Object.prototype.toString.call(value) === '[object Uint8Array]') {
    const view = value as Uint8Array;
    return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
  }
  return undefined;
}

/** Host channels carried to the simulator page that embeds the module; outside one there is no host. */
export const webMessenger = {
  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    if (!isEmbedded()) return null;
    const answer = await requestSimulator('host.send', { channel, message });
    const reply = typeof answer === 'object' && answer !== null ? asBytes((answer as { reply?: unknown }).reply) : undefined;
    if (reply === undefined) throw new TypeError('The simulator answered host.send without reply bytes');
    return reply;
  },
} satisfies BinaryMessenger;

import type { BinaryMessenger } from '../messenger';
import { isEmbedded, requestSimulator } from './simulatorChannel';

/** Host channels carried to the simulator page that embeds the module; outside one there is no host. */
export const webMessenger = {
  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    if (!isEmbedded()) return null;
    const { reply } = await requestSimulator('host.send', { channel, message });
    return reply;
  },
} satisfies BinaryMessenger;

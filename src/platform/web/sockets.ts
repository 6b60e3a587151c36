import type { ConnectedSocket, SocketConnector } from '../sockets';
import { SocketTimeoutError } from '../support/netSockets';
import { requestSimulator, SimulatorReplyError } from './simulatorChannel';

export { SimulatorReplyError };

export class SocketRefusedError extends Error {
  constructor(
    readonly host: string,
    readonly port: number,
  ) {
    super(`Connection to ${host}:${port} refused`);
    this.name = 'SocketRefusedError';
  }
}

/**
 * Browsers cannot open TCP sockets, so the simulator page plays the device's network and says how
 * each target answers. A silent target, a missing simulator (module opened on its own) or a
 * simulator that does not reply all end in our own timeout, like a dropped connection attempt.
 */
export const webSockets = {
  connect(host, port, timeoutMs) {
    return new Promise<ConnectedSocket>((resolve, reject) => {
      let settled = false;
      const settle = (action: () => void): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        action();
      };
      const timer = setTimeout(() => settle(() => reject(new SocketTimeoutError(host, port, timeoutMs))), timeoutMs);
      requestSimulator('socket.connect', { host, port }).then(
        ({ outcome }) => {
          if (outcome === 'accept') settle(() => resolve({ destroy: () => undefined }));
          else if (outcome === 'refuse') settle(() => reject(new SocketRefusedError(host, port)));
          // silent: the timer decides
        },
        (error: unknown) => {
          if (error instanceof SimulatorReplyError) settle(() => reject(error));
          // Not embedded: no network to ask; the timer decides.
        },
      );
    });
  },
} satisfies SocketConnector;

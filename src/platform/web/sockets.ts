import type { ConnectedSocket, SocketConnector } from '../sockets';
import { SocketTimeoutError } from '../support/netSockets';
import { requestSimulator } from './simulatorChannel';

export class SocketRefusedError extends Error {
  constructor(
    readonly host: string,
    readonly port: number,
  ) {
    super(`Connection to ${host}:${port} refused`);
    this.name = 'SocketRefusedError';
  }
}

export class SimulatorReplyError extends Error {
  constructor(readonly reply: unknown) {
    super('The simulator answered a socket connect with an unknown outcome');
    this.name = 'SimulatorReplyError';
  }
}

type Outcome = 'accept' | 'refuse' | 'silent';

function outcomeOf(reply: unknown): Outcome | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const outcome = (reply as { outcome?: unknown }).outcome;
  return outcome === 'accept' || outcome === 'refuse' || outcome === 'silent' ? outcome : undefined;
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
        (reply) => {
          const outcome = outcomeOf(reply);
          if (outcome === 'accept') settle(() => resolve({ destroy: () => undefined }));
          else if (outcome === 'refuse') settle(() => reject(new SocketRefusedError(host, port)));
          else if (outcome === undefined) settle(() => reject(new SimulatorReplyError(reply)));
          // silent: the timer decides
        },
        () => {
          // Not embedded: no network to ask; the timer decides.
        },
      );
    });
  },
} satisfies SocketConnector;

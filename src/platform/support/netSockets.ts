import type { ConnectedSocket, SocketConnector } from '../sockets';

/** The part of a `net`-like library (node:net, react-native-tcp-socket) the connector uses. */
export interface NetLikeSocket {
  destroy(): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
}

export interface NetLike {
  createConnection(options: { host: string; port: number }, onConnect: () => void): NetLikeSocket;
}

export class SocketTimeoutError extends Error {
  constructor(
    readonly host: string,
    readonly port: number,
    readonly timeoutMs: number,
  ) {
    super(`No connection to ${host}:${port} within ${timeoutMs} ms`);
    this.name = 'SocketTimeoutError';
  }
}

function destroyQuietly(socket: NetLikeSocket | undefined): void {
  try {
    socket?.destroy();
  } catch {
    // already gone
  }
}

/**
 * A connector over a `net`-like library. The connect is raced with our own timer rather than the
 * library's timeout option (which react-native-tcp-socket does not honour reliably), and the socket
 * is destroyed on every path that does not hand it to the caller.
 */
export function netSocketConnector(net: NetLike): SocketConnector {
  return {
    connect(host, port, timeoutMs) {
      return new Promise<ConnectedSocket>((resolve, reject) => {
        let settled = false;
        let socket: NetLikeSocket | undefined;
        const fail = (error: unknown): void => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          destroyQuietly(socket);
          reject(error instanceof Error ? error : new Error(String(error)));
        };
        const timer = setTimeout(() => fail(new SocketTimeoutError(host, port, timeoutMs)), timeoutMs);
        try {
          socket = net.createConnection({ host, port }, () => {
            if (settled) {
              // Connected after we gave up: close it at once.
              destroyQuietly(socket);
              return;
            }
            settled = true;
            clearTimeout(timer);
            const connected = socket;
            resolve({ destroy: () => destroyQuietly(connected) });
          });
          // Stays attached for the socket's life: a late error must not go unhandled.
          socket.on('error', fail);
        } catch (error) {
          fail(error);
        }
      });
    },
  };
}

import type { ConnectedSocket, SocketConnector } from '../../src/platform/sockets';

/**
 * Reachability probes answered by the test itself: no socket is opened, so the public probe
 * addresses of the production wrapper are asked about but never dialled.
 */
export function scriptedProbes(): SocketConnector & { reachable: Set<string>; asked: string[] } {
  const reachable = new Set<string>();
  const asked: string[] = [];
  return {
    reachable,
    asked,
    connect(host: string): Promise<ConnectedSocket> {
      asked.push(host);
      return reachable.has(host) ? Promise.resolve({ destroy: () => undefined }) : Promise.reject(new Error(`refused ${host}`));
    },
  };
}

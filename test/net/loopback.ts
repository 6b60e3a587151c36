// Loopback TCP fixtures for the reachability and socket tests; nothing here leaves 127.0.0.1.
import { EventEmitter } from 'node:events';
import net from 'node:net';
import type { NetLike, NetLikeSocket } from '../../src/platform/support/netSockets';

export interface AcceptingServer {
  readonly port: number;
  /** Sockets the server accepted, with whether they closed and how many bytes they carried. */
  readonly accepted: { closed: boolean; bytes: number }[];
  close(): Promise<void>;
}

export async function acceptingServer(): Promise<AcceptingServer> {
  const accepted: { closed: boolean; bytes: number }[] = [];
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    const entry = { closed: false, bytes: 0 };
    accepted.push(entry);
    sockets.add(socket);
    socket.on('data', (chunk) => (entry.bytes += chunk.length));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      entry.closed = true;
      sockets.delete(socket);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  return {
    port,
    accepted,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A loopback port nobody listens on: connecting is refused at once. */
export async function refusedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** A socket that never connects, like a target that drops every connection attempt. */
export class SilentSocket extends EventEmitter implements NetLikeSocket {
  destroyed = false;
  destroy(): void {
    this.destroyed = true;
  }
}

/**
 * node:net, except that the given ports never answer. Linux answers a loopback connect at once
 * (accept or refuse), so a silent target is played by a socket that never reports connect.
 */
export function netWithSilentPorts(silentPorts: ReadonlySet<number>): NetLike & { readonly silent: SilentSocket[] } {
  const silent: SilentSocket[] = [];
  return {
    silent,
    createConnection(options, onConnect) {
      if (silentPorts.has(options.port)) {
        const socket = new SilentSocket();
        silent.push(socket);
        return socket;
      }
      return net.createConnection(options, onConnect);
    },
  };
}

export function until(predicate: () => boolean, timeoutMs = 2000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const tick = (): void => {
      if (predicate()) resolve();
      else if (Date.now() - started > timeoutMs) reject(new Error('condition not met in time'));
      else setTimeout(tick, 5);
    };
    tick();
  });
}

/** The item at `index`, failing the test clearly when there is none. */
export function nth<T>(items: readonly T[], index: number): T {
  const item = items[index];
  if (item === undefined) throw new Error(`no item at ${index} (of ${items.length})`);
  return item;
}

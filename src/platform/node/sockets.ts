/*
 * Limits TCP connects to loopback: the host is checked as a literal address before the shared
 * connector dials. Names are not resolved, so even `localhost` is refused here.
 */
import net from 'node:net';
import { netSocketConnector } from '../support/netSockets';
import type { SocketConnector } from '../sockets';

export class NonLoopbackAddressError extends Error {
  constructor(readonly host: string) {
    super(`Refusing to connect outside loopback: ${host}`);
    this.name = 'NonLoopbackAddressError';
  }
}

export function isLoopbackLiteral(host: string): boolean {
  if (net.isIPv4(host)) return host.startsWith('127.');
  if (!net.isIPv6(host)) return false;
  const lower = host.toLowerCase();
  if (lower.startsWith('::ffff:')) return isLoopbackLiteral(lower.slice('::ffff:'.length));
  // Parsing normalises the spelling, so `0:0:0:0:0:0:0:1` also compares as `::1`.
  return new net.SocketAddress({ address: lower, family: 'ipv6' }).address === '::1';
}

const plain = netSocketConnector(net);

/** TCP over node:net; tests and scripts only ever reach loopback, so anything else is refused. */
export const nodeSockets = {
  connect(host, port, timeoutMs) {
    if (!isLoopbackLiteral(host)) return Promise.reject(new NonLoopbackAddressError(host));
    return plain.connect(host, port, timeoutMs);
  },
} satisfies SocketConnector;

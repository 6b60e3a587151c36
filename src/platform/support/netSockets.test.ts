/*
 * Checks the socket connector against real loopback connections and against fakes for what a real
 * network will not do on demand: a port that stays silent, a connect that comes too late, a
 * library that throws. Tests that open a server leave it in a shared variable, which is closed
 * after each test.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import {
  acceptingServer,
  netWithSilentPorts,
  nth,
  refusedPort,
  SilentSocket,
  until,
  type AcceptingServer,
} from '../../../test/fixtures/loopback';
import { netSocketConnector, SocketTimeoutError } from './netSockets';

let server: AcceptingServer | undefined;
afterEach(async () => {
  await server?.close();
  // Reset so that a later test without a server does not close this one a second time.
  server = undefined;
});

describe('netSocketConnector over node:net', () => {
  it('resolves once connected and closes the connection on destroy, sending nothing', async () => {
    const accepting = await acceptingServer();
    server = accepting;
    const socket = await netSocketConnector(net).connect('127.0.0.1', accepting.port, 1000);
    // The client can learn of the connection before the server's accept handler has run, so the
    // test waits for it.
    await until(() => accepting.accepted.length === 1);
    expect(nth(accepting.accepted, 0).closed).toBe(false);
    socket.destroy();
    await until(() => nth(accepting.accepted, 0).closed);
    expect(nth(accepting.accepted, 0).bytes).toBe(0);
  });

  it('rejects a refused connect at once, long before its timeout', async () => {
    const port = await refusedPort();
    const started = Date.now();
    await expect(netSocketConnector(net).connect('127.0.0.1', port, 5000)).rejects.toMatchObject({
      code: 'ECONNREFUSED',
    });
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('gives up on its own timer and destroys the socket that never connected', async () => {
    const fake = netWithSilentPorts(new Set([9]));
    const started = Date.now();
    const attempt = netSocketConnector(fake).connect('127.0.0.1', 9, 150);
    await expect(attempt).rejects.toBeInstanceOf(SocketTimeoutError);
    // Ten milliseconds of slack below the 150 ms limit, since timer and wall clock need not agree
    // exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(nth(fake.silent, 0).destroyed).toBe(true);
  });

  it('closes a connection that reports connect only after the timeout', async () => {
    const socket = new SilentSocket();
    let onConnect: (() => void) | undefined;
    const lateNet = {
      createConnection(_options: { host: string; port: number }, connected: () => void) {
        onConnect = connected;
        return socket;
      },
    };
    await expect(netSocketConnector(lateNet).connect('127.0.0.1', 9, 20)).rejects.toBeInstanceOf(SocketTimeoutError);
    // The timeout has already destroyed the socket. Clearing the flag means that only a second
    // destroy, made by the late connect callback, can set it again.
    socket.destroyed = false;
    onConnect?.();
    expect(socket.destroyed).toBe(true);
  });

  it('turns a synchronous failure of the library into a rejection', async () => {
    const throwing = {
      createConnection(): never {
        throw new RangeError('bad port');
      },
    };
    await expect(netSocketConnector(throwing).connect('127.0.0.1', 1, 100)).rejects.toBeInstanceOf(RangeError);
  });

  it('survives an error after it handed the socket over', async () => {
    server = await acceptingServer();
    // The connector hands out an object with nothing but `destroy`, so the raw socket is kept here
    // to emit on.
    const raw: net.Socket[] = [];
    const spying = {
      createConnection(options: { host: string; port: number }, onConnect: () => void) {
        const socket = net.createConnection(options, onConnect);
        raw.push(socket);
        return socket;
      },
    };
    const socket = await netSocketConnector(spying).connect('127.0.0.1', server.port, 1000);
    // An emitter throws on 'error' when nobody listens, so this holds only while the connector's
    // listener stays attached after the hand-over.
    expect(() => nth(raw, 0).emit('error', new Error('reset later'))).not.toThrow();
    socket.destroy();
  });
});

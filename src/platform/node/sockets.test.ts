/*
 * Checks that the connector rejects hosts outside loopback and reaches a real server on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { acceptingServer, until, type AcceptingServer } from '../../../test/fixtures/loopback';
import { NonLoopbackAddressError, nodeSockets } from './sockets';

let server: AcceptingServer | undefined;
afterEach(async () => {
  // The refusal cases start no server, hence the optional call.
  await server?.close();
  server = undefined;
});

describe('node sockets adapter', () => {
  it.each(['1.1.1.1', '8.8.4.4', '208.67.222.222', '10.0.0.1', 'example.com'])(
    'refuses %s without dialling',
    async (host) => {
      await expect(nodeSockets.connect(host, 53, 100)).rejects.toBeInstanceOf(NonLoopbackAddressError);
    },
  );

  it('connects to loopback', async () => {
    const accepting = await acceptingServer();
    server = accepting;
    const socket = await nodeSockets.connect('127.0.0.1', accepting.port, 1000);
    socket.destroy();
    // The server notices the destroyed socket only later, so the test waits for it.
    await until(() => accepting.accepted[0]?.closed === true);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketTimeoutError } from '../support/netSockets';
import { NotEmbeddedError, requestSimulator, SimulatorReplyError } from './simulatorChannel';
import { SocketRefusedError, webSockets } from './sockets';

vi.mock('./simulatorChannel', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./simulatorChannel')>()),
  requestSimulator: vi.fn(),
}));

const ask = vi.mocked(requestSimulator);
afterEach(() => ask.mockReset());

// The browser adapter opens no socket: it only asks the (mocked) simulator page how a target answers.
describe('web sockets through the simulator', () => {
  it('asks the simulator about the target and resolves on accept', async () => {
    ask.mockResolvedValue({ outcome: 'accept' });
    const socket = await webSockets.connect('127.0.0.2', 53, 1000);
    expect(ask).toHaveBeenCalledWith('socket.connect', { host: '127.0.0.2', port: 53 });
    expect(() => socket.destroy()).not.toThrow();
  });

  it('rejects at once on refuse', async () => {
    ask.mockResolvedValue({ outcome: 'refuse' });
    await expect(webSockets.connect('127.0.0.3', 53, 5000)).rejects.toBeInstanceOf(SocketRefusedError);
  });

  it.each([
    ['a silent target', () => Promise.resolve({ outcome: 'silent' as const })],
    ['a module opened outside the simulator', () => Promise.reject(new NotEmbeddedError())],
    ['a simulator that never replies', () => new Promise<never>(() => undefined)],
  ])('waits for the timeout for %s', async (_name, reply) => {
    ask.mockImplementation(reply);
    const started = Date.now();
    await expect(webSockets.connect('127.0.0.4', 53, 120)).rejects.toBeInstanceOf(SocketTimeoutError);
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
  });

  it('rejects at once an answer that does not fit', async () => {
    const wrong = new SimulatorReplyError('socket.connect', { outcome: 'maybe' });
    ask.mockRejectedValue(wrong);
    const started = Date.now();
    await expect(webSockets.connect('127.0.0.2', 53, 1000)).rejects.toBe(wrong);
    expect(Date.now() - started).toBeLessThan(500);
  });
});

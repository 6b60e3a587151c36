/*
 * Feeds ClientErrors through the error hook and checks the one it passes on, which must carry an
 * HttpException with the expected code and message. The connectivity check and the logger are
 * mocks over one shared `state`: a row sets the network condition, runs the hook, then compares
 * the log and the number of checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientError, ClientErrorKind } from './clientError';
import { ErrorInterceptor } from './errorInterceptor';
import { HttpException } from './httpException';

/**
 * Hoisted along with the mocks below, whose factories need it before this file's ordinary
 * constants are set.
 */
const state = vi.hoisted(() => ({ records: [] as unknown[], connected: true, checks: 0 }));
vi.mock('../logging/globalLogger', () => ({
  logger: { debug: (message: unknown) => state.records.push(message), info: () => undefined, error: () => undefined },
}));
vi.mock('../network/connectivityWrapper', () => ({
  ConnectivityWrapper: {
    instance: {
      isConnected: async () => {
        state.checks++;
        return state.connected;
      },
    },
  },
}));

async function passOn(error: ClientError): Promise<ClientError[]> {
  // Gathers every call of `next`, so a hook that passed an error on twice would show as length 2.
  const passed: ClientError[] = [];
  await new ErrorInterceptor().onError(error, { next: (next) => passed.push(next) });
  return passed;
}

beforeEach(() => {
  state.records.length = 0;
  state.checks = 0;
  state.connected = true;
});

describe('ErrorInterceptor', () => {
  // Both `other` rows share a cause, so the network state alone decides the message: offline gives
  // 'None Network.' and a second record, online keeps the cause's text. The 404 and timeout rows
  // are offline too, yet expect zero checks and messages of their own.
  it.each([
    [
      'kind other, no network',
      ClientErrorKind.other,
      undefined,
      false,
      [-1, 'None Network.'],
      ['Flutter send velmora onError1 -1', 'Flutter send velmora onError2 -1'],
      1,
    ],
    [
      'kind other, network up',
      ClientErrorKind.other,
      undefined,
      true,
      [-1, 'getaddrinfo ENOTFOUND cloud.test'],
      ['Flutter send velmora onError1 -1'],
      1,
    ],
    [
      'bad status, no check',
      ClientErrorKind.badStatus,
      { status: 404, statusMessage: 'Not Found' },
      false,
      [404, 'Unable to connect to server'],
      ['Flutter send velmora onError1 404'],
      0,
    ],
    [
      'connect timeout, no check',
      ClientErrorKind.connectTimeout,
      undefined,
      false,
      [-1, 'connect timeout'],
      ['Flutter send velmora onError1 -1'],
      0,
    ],
  ] as const)('%s', async (_name, kind, response, connected, [code, message], records, checks) => {
    state.connected = connected;
    const cause = new Error('getaddrinfo ENOTFOUND cloud.test');
    const error = new ClientError(kind, cause, response);
    const passed = await passOn(error);
    expect(passed).toHaveLength(1);
    const next = passed[0] as ClientError;
    const exception = next.error;
    // `error` is typed unknown; throwing here narrows it so `code` and `message` can be read.
    if (!(exception instanceof HttpException)) throw new Error(`expected an HttpException, got ${String(exception)}`);
    expect([exception.code, exception.message]).toEqual([code, message]);
    // A ClientError takes its message from what is attached, so attaching the exception must
    // change the message while kind and reply stay.
    expect([next.kind, next.response, next.message]).toEqual([kind, response, String(next.error)]);
    // What came in stays as it was: the hook passes on a new error.
    expect(next).not.toBe(error);
    expect([error.error, error.message]).toEqual([cause, 'getaddrinfo ENOTFOUND cloud.test']);
    expect(state.records).toEqual(records);
    expect(state.checks).toBe(checks);
  });
});

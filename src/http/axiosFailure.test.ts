/*
 * Feeds hand-made axios errors to toClientError and checks the kind each one is sorted into. The
 * helpers build the two shapes a timeout can take: an axios error with the timeout code, and a
 * cancellation whose signal was aborted by a deadline. The request objects carry just the fields
 * the sorting reads, so no connection is opened.
 */
import { AxiosError, AxiosHeaders, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import { toClientError } from './axiosFailure';
import { ClientErrorKind } from './clientError';

function timeout(request: unknown): AxiosError {
  return new AxiosError('timeout of 15000ms exceeded', AxiosError.ETIMEDOUT, undefined, request);
}

/**
 * The signal goes into the config because toClientError looks there for the abort reason; the
 * request matters only once that reason proves to be a timeout.
 */
function cancelled(signal: AbortSignal, request?: unknown): CanceledError<unknown> {
  return new CanceledError(undefined, { signal, headers: new AxiosHeaders() }, request);
}

/** What Node's adapter rejects with when the deadline signal of the request runs out. */
function deadline(request: unknown): CanceledError<unknown> {
  // The signal is already aborted, and the name TimeoutError of its reason is what separates a
  // deadline from an ordinary cancellation.
  return cancelled(
    AbortSignal.abort(new DOMException('The operation was aborted due to timeout', 'TimeoutError')),
    request,
  );
}

describe('toClientError', () => {
  // Rows with readyState stand for an XHR and give a receive timeout whatever its value. The
  // others stand for Node, where the socket is looked up on _currentRequest if present, else on
  // the request itself, and decides between connect and receive.
  it.each<[string, unknown, string]>([
    ['a cancellation', new CanceledError(), ClientErrorKind.cancelled],
    ['an XHR timeout before any header', timeout({ readyState: 1 }), ClientErrorKind.receiveTimeout],
    ['an XHR timeout after the headers', timeout({ readyState: 3 }), ClientErrorKind.receiveTimeout],
    ['a Node timeout before a socket', timeout({ _currentRequest: {} }), ClientErrorKind.connectTimeout],
    [
      'a Node timeout during the TLS handshake',
      timeout({ socket: { encrypted: true, _secureEstablished: false } }),
      ClientErrorKind.connectTimeout,
    ],
    [
      'a Node timeout while a plain TCP connect is pending',
      timeout({ _currentRequest: { socket: { connecting: true } } }),
      ClientErrorKind.connectTimeout,
    ],
    [
      'a Node timeout once a plain TCP socket is connected',
      timeout({ _currentRequest: { socket: { connecting: false } } }),
      ClientErrorKind.receiveTimeout,
    ],
    [
      'a Node timeout once connected',
      timeout({ _currentRequest: { socket: { encrypted: true, _secureEstablished: true } } }),
      ClientErrorKind.receiveTimeout,
    ],
    [
      'a cancellation by the deadline once connected',
      deadline({ socket: { encrypted: true, _secureEstablished: true } }),
      ClientErrorKind.receiveTimeout,
    ],
    [
      'a cancellation by the deadline before a socket',
      deadline({ _currentRequest: {} }),
      ClientErrorKind.connectTimeout,
    ],
    [
      'a cancellation with an aborted signal that did not time out',
      cancelled(AbortSignal.abort()),
      ClientErrorKind.cancelled,
    ],
    ['a network error', new AxiosError('Network Error', AxiosError.ERR_NETWORK), ClientErrorKind.other],
    ['something that is not an axios error', new TypeError('bad'), ClientErrorKind.other],
  ])('sorts %s', (_name, error, kind) => {
    expect(toClientError(error).kind).toBe(kind);
  });

  it('sorts a socket error that says its connect timed out as a connect timeout', () => {
    // Both fields count: the code alone would also fit a read that timed out.
    const cause = Object.assign(new Error('connect ETIMEDOUT 127.0.0.2:443'), {
      code: 'ETIMEDOUT',
      syscall: 'connect',
    });
    const error = AxiosError.from(cause);
    expect(toClientError(error).kind).toBe(ClientErrorKind.connectTimeout);
  });
});

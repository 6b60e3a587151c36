/*
 * Checks how toClientError sorts the failures a transport can reject with, without sending a
 * request. Timeouts raised by the transport are sorted by their phase, and plain socket errors by
 * their code and syscall. Whatever comes in has to stay attached as the cause.
 */
import { describe, expect, it } from 'vitest';
import { HttpTimeoutError } from '../platform/http';
import { ClientError, ClientErrorKind } from './clientError';
import { toClientError } from './httpClient';

describe('toClientError', () => {
  // Has the connect syscall but not the timeout code, so it falls through to kind other.
  const refused = Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:1'), {
    code: 'ECONNREFUSED',
    syscall: 'connect',
  });
  const connectTimedOut = Object.assign(new Error('connect ETIMEDOUT 127.0.0.2:443'), {
    code: 'ETIMEDOUT',
    syscall: 'connect',
  });
  // A read that timed out is not a connect that did.
  const readTimedOut = Object.assign(new Error('read ETIMEDOUT'), { code: 'ETIMEDOUT', syscall: 'read' });

  it.each<[string, unknown, ClientErrorKind]>([
    ['a connect limit that ran out', new HttpTimeoutError('connect', 15000), ClientErrorKind.connectTimeout],
    ['a send limit that ran out', new HttpTimeoutError('send', 15000), ClientErrorKind.sendTimeout],
    ['a receive limit that ran out', new HttpTimeoutError('receive', 15000), ClientErrorKind.receiveTimeout],
    ['a socket error that says its connect timed out', connectTimedOut, ClientErrorKind.connectTimeout],
    ['a read that timed out', readTimedOut, ClientErrorKind.other],
    ['a refused connection', refused, ClientErrorKind.other],
    ['something that is not an error', 'bad', ClientErrorKind.other],
  ])('sorts %s, with it as the cause', (_name, failure, kind) => {
    const error = toClientError(failure);
    // The plain string of the last row is attached as it is, not wrapped in an Error.
    expect([error.kind, error.error]).toEqual([kind, failure]);
  });

  it('passes a client error on as it is', () => {
    const error = new ClientError(ClientErrorKind.badStatus, new Error('x'), { status: 404 });
    // The same object, not a copy: wrapping it again would lose its kind and status.
    expect(toClientError(error)).toBe(error);
  });
});

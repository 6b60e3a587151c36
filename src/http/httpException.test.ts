/*
 * Covers the values around a failed request: the exception made from a client error, the client
 * error's own copying, and the list of HTTP methods. The exception cases build a ClientError by
 * hand and compare the resulting code and message, so no request is sent. The ClientError cases
 * show that its message is the text of whatever is attached.
 */
import { describe, expect, it } from 'vitest';
import { ClientError, ClientErrorKind, type ClientReply } from './clientError';
import { HttpException } from './httpException';
import { HttpMethod } from './httpMethod';

describe('HttpException.create', () => {
  // The cause's text must not show through for these kinds: each has a fixed message, and the code
  // is -1 as there is no status to report.
  it.each([
    [ClientErrorKind.connectTimeout, 'connect timeout'],
    [ClientErrorKind.sendTimeout, 'send timeout'],
    [ClientErrorKind.receiveTimeout, 'receive timeout'],
    [ClientErrorKind.cancelled, 'request cancel'],
  ])('gives -1 for %s', (kind, message) => {
    const exception = HttpException.create(new ClientError(kind, new Error('cause')));
    expect([exception.code, exception.message]).toEqual([-1, message]);
  });

  it('takes the text of the cause for kind other', () => {
    expect(
      HttpException.create(new ClientError(ClientErrorKind.other, new Error('connect ECONNREFUSED 127.0.0.1:1')))
        .message,
    ).toBe('connect ECONNREFUSED 127.0.0.1:1');
    expect(HttpException.create(new ClientError(ClientErrorKind.other, undefined)).message).toBe('');
  });

  // Columns: name, reply, expected code, expected message. A missing status gives code 0, a known
  // status such as 503 keeps its fixed text even when the reply says Busy, and otherwise the
  // reply's phrase is used if there is one.
  it.each<[string, ClientReply | undefined, number, string]>([
    ['no reply', undefined, 0, 'unknow error'],
    ['a reply without status', {}, 0, 'unknow error'],
    ['an unknown status without phrase', { status: 418 }, 418, 'unknow error'],
    ['a redirect status', { status: 302, statusMessage: 'Found' }, 302, 'Found'],
    ['a known status, whatever its phrase', { status: 503, statusMessage: 'Busy' }, 503, 'The server is down.'],
  ])('handles a bad status with %s', (_name, reply, code, message) => {
    const exception = HttpException.create(new ClientError(ClientErrorKind.badStatus, null, reply));
    expect([exception.code, exception.message]).toEqual([code, message]);
  });

  it('falls back to -1 when the reply cannot be read', () => {
    // A getter that throws as soon as the status is read; create has to absorb this and still
    // return an exception.
    const reply = {
      get status(): number {
        throw new Error('gone');
      },
    };
    const exception = HttpException.create(new ClientError(ClientErrorKind.badStatus, null, reply));
    expect(exception.toString()).toBe('Http Error [-1]: unknow error');
  });

  it('writes its text form', () => {
    expect(new HttpException(404, 'Unable to connect to server').toString()).toBe(
      'Http Error [404]: Unable to connect to server',
    );
  });
});

describe('ClientError', () => {
  it('takes its message from whatever is attached, and a copy carries another object', () => {
    const cause = new Error('socket hang up');
    const error = new ClientError(ClientErrorKind.badStatus, cause, { status: 503, statusMessage: 'Down' });
    expect(error.message).toBe('socket hang up');
    const exception = new HttpException(-1, 'None Network.');
    const copy = error.withError(exception);
    // The copy's message is the exception's full text form with its code, since HttpException has
    // its own toString; the plain Error above gave just its message.
    expect([copy.kind, copy.response, copy.error, copy.message]).toEqual([
      ClientErrorKind.badStatus,
      { status: 503, statusMessage: 'Down' },
      exception,
      'Http Error [-1]: None Network.',
    ]);
    expect(copy).toBeInstanceOf(ClientError);
    // withError builds a new object, so the first error still holds its cause.
    expect([error.error, error.message]).toEqual([cause, 'socket hang up']);
  });
});

describe('HttpMethod', () => {
  it('has the wire names and text forms', () => {
    // The order of the values is compared too, not just their names.
    expect(HttpMethod.values.map((method) => [method.wireName, method.toString()])).toEqual([
      ['get', 'HttpMethod.get'],
      ['post', 'HttpMethod.post'],
      ['put', 'HttpMethod.put'],
      ['delete', 'HttpMethod.delete'],
      ['patch', 'HttpMethod.patch'],
      ['head', 'HttpMethod.head'],
    ]);
  });
});

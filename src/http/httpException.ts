/*
 * Turns a `ClientError` into an `HttpException` with a numeric code and a short text. `create`
 * chooses by the error's kind, and a bad status goes on to `fromStatus`, which prefers the table's
 * text to the reply's own reason phrase. `HttpRequest.request` hands the code to its caller as a
 * plain number, so changing a code changes what callers receive.
 */
import { ClientErrorKind, type ClientError } from './clientError';

const STATUS_MESSAGES: ReadonlyMap<number, string> = new Map([
  [400, 'Request syntax error'],
  [401, 'Without permission'],
  [403, 'Server rejects execution'],
  [404, 'Unable to connect to server'],
  [405, 'The request method is disabled'],
  [500, 'Server internal error'],
  [502, 'Invalid request'],
  [503, 'The server is down.'],
  [505, 'HTTP requests are not supported'],
]);

const UNKNOWN = 'unknow error';

/** The code and message of one failed request; -1 unless the failure carries an HTTP status. */
export class HttpException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpException';
  }

  static create(error: ClientError): HttpException {
    // There is no default branch: a kind without a case would fall off the end and yield
    // undefined.
    switch (error.kind) {
      case ClientErrorKind.connectTimeout:
        return new HttpException(-1, 'connect timeout');
      case ClientErrorKind.sendTimeout:
        return new HttpException(-1, 'send timeout');
      case ClientErrorKind.receiveTimeout:
        return new HttpException(-1, 'receive timeout');
      case ClientErrorKind.cancelled:
        return new HttpException(-1, 'request cancel');
      case ClientErrorKind.badStatus:
        return HttpException.fromStatus(error);
      case ClientErrorKind.other:
        return new HttpException(-1, error.message);
    }
  }

  private static fromStatus(error: ClientError): HttpException {
    try {
      const status = error.response?.status;
      if (status === undefined) return new HttpException(0, UNKNOWN);
      const known = STATUS_MESSAGES.get(status);
      if (known !== undefined) return new HttpException(status, known);
      const phrase = error.response?.statusMessage;
      // `??` replaces only a missing phrase, so status 418 with an empty phrase keeps ''.
      return new HttpException(status, phrase ?? UNKNOWN);
    } catch {
      return new HttpException(-1, UNKNOWN);
    }
  }

  override toString(): string {
    return `Http Error [${this.code}]: ${this.message}`;
  }
}

import { isAxiosError, isCancel } from './axiosCore';
import { ClientError, ClientErrorKind } from './clientError';

/*
 * What each target can tell apart (one timer runs over the whole exchange everywhere: the XHR's
 * own, and on Node a deadline signal, as Node's adapter stops its timer at the headers):
 * - Node (http adapter): bad status, cancelled, other; for a timeout, connect (no socket yet, or
 *   the TCP connect / TLS handshake not finished) versus receive (connected; the request was handed
 *   to the socket). A socket error that itself says it timed out during connect is a connect
 *   timeout too. Send is not told apart from receive: the body is small and written at once.
 * - Browser and Android (XHR adapter): bad status, cancelled, other; an XHR shows no connection
 *   events, so every timeout is reported as a receive timeout. Refused connections, failed name
 *   resolution and failed TLS all arrive as one "Network Error" (kind other).
 */

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}

function timeoutKind(request: unknown): ClientErrorKind {
  // XHR (browser, React Native)
  if (typeof field(request, 'readyState') === 'number') return ClientErrorKind.receiveTimeout;
  // Node: follow-redirects wraps the current ClientRequest
  const current = field(request, '_currentRequest') ?? request;
  const socket = field(current, 'socket');
  if (typeof socket !== 'object' || socket === null) return ClientErrorKind.connectTimeout;
  if (field(socket, 'connecting') === true) return ClientErrorKind.connectTimeout;
  if (field(socket, 'encrypted') === true && field(socket, '_secureEstablished') !== true) {
    return ClientErrorKind.connectTimeout;
  }
  return ClientErrorKind.receiveTimeout;
}

/** The request's deadline signal ran out (the module itself never cancels a request). */
function isDeadline(error: unknown): boolean {
  return field(field(field(field(error, 'config'), 'signal'), 'reason'), 'name') === 'TimeoutError';
}

function isConnectSocketTimeout(cause: unknown): boolean {
  return field(cause, 'code') === 'ETIMEDOUT' && field(cause, 'syscall') === 'connect';
}

/** Sorts whatever the client rejected with into one of the six kinds. */
export function toClientError(error: unknown): ClientError {
  if (error instanceof ClientError) return error;
  if (isCancel(error)) {
    return new ClientError(isDeadline(error) ? timeoutKind(field(error, 'request')) : ClientErrorKind.cancelled, error);
  }
  if (!isAxiosError(error)) return new ClientError(ClientErrorKind.other, error);
  const response = error.response;
  if (response && (response.status < 200 || response.status > 299)) {
    return new ClientError(ClientErrorKind.badStatus, error, {
      status: response.status,
      statusMessage: response.statusText,
    });
  }
  if (error.code === 'ETIMEDOUT') {
    const cause = field(error, 'cause');
    if (isConnectSocketTimeout(cause)) return new ClientError(ClientErrorKind.connectTimeout, error);
    return new ClientError(timeoutKind(error.request), error);
  }
  const cause = field(error, 'cause');
  // A wrapped cause (for example our decoding error) is the failure's own text.
  return new ClientError(
    ClientErrorKind.other,
    cause instanceof Error && cause.message === error.message ? cause : error,
  );
}

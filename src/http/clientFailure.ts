import { HttpTimeoutError } from '../platform/http';
import { ClientError, ClientErrorKind } from './clientError';

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}

const PHASE_KIND = {
  connect: ClientErrorKind.connectTimeout,
  send: ClientErrorKind.sendTimeout,
  receive: ClientErrorKind.receiveTimeout,
} as const;

/**
 * Sorts what a transport rejected with into one of the six kinds, with the failure as cause: the
 * transport's own timeouts by phase, everything else (refused, name, TLS, too many redirects, a
 * reply declared as JSON that is not) as kind other. The module never cancels a request.
 */
export function toClientError(error: unknown): ClientError {
  if (error instanceof ClientError) return error;
  if (error instanceof HttpTimeoutError) return new ClientError(PHASE_KIND[error.phase], error);
  // The system's own connect timer ran out first.
  if (field(error, 'code') === 'ETIMEDOUT' && field(error, 'syscall') === 'connect') {
    return new ClientError(ClientErrorKind.connectTimeout, error);
  }
  return new ClientError(ClientErrorKind.other, error);
}

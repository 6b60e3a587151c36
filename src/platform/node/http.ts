import https from 'node:https';
import type { HttpLookup, HttpTransport } from '../http';
import { isLoopbackLiteral } from './sockets';

export class NameNotResolvedError extends Error {
  readonly code = 'ENOTFOUND';
  constructor(readonly hostname: string) {
    super(`getaddrinfo ENOTFOUND ${hostname}`);
    this.name = 'NameNotResolvedError';
  }
}

/** Resolves "localhost" to 127.0.0.1 and fails every other name, without asking any DNS server. */
export const loopbackLookup: HttpLookup = (hostname) => {
  if (hostname === 'localhost') return Promise.resolve({ address: '127.0.0.1', family: 4 });
  if (isLoopbackLiteral(hostname))
    return Promise.resolve({ address: hostname, family: hostname.includes(':') ? 6 : 4 });
  return Promise.reject(new NameNotResolvedError(hostname));
};

export interface NodeHttpTransportOptions {
  /** Extra certificates to trust (PEM), for example a test server's self-signed one. */
  readonly ca?: string | readonly string[];
  readonly lookup?: HttpLookup;
  readonly timeoutMs?: number;
}

/** Idle keep-alive connections are closed after 3 s. */
const IDLE_TIMEOUT_MS = 3000;

export function nodeHttpTransport(options: NodeHttpTransportOptions = {}): HttpTransport {
  const ca = options.ca === undefined ? undefined : typeof options.ca === 'string' ? [options.ca] : [...options.ca];
  const httpsAgent = new https.Agent({ keepAlive: true, timeout: IDLE_TIMEOUT_MS, ...(ca ? { ca } : {}) });
  return {
    httpsAgent,
    lookup: options.lookup ?? loopbackLookup,
    // Node's adapter stops its wall-clock timer once the headers are in, and its socket idle timer
    // lets a trickling body run on without end.
    deadline: (timeoutMs) => AbortSignal.timeout(timeoutMs),
    ...(options.timeoutMs === undefined ? {} : { timeoutMs: options.timeoutMs }),
  };
}

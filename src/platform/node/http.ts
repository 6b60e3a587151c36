import https from 'node:https';
import type { IncomingMessage } from 'node:http';
import type { LookupFunction } from 'node:net';
import {
  declaredLength,
  ReplyTooLargeError,
  type HttpTimeouts,
  type HttpTransport,
  type HttpTransportReply,
  type HttpTransportRequest,
} from '../http';
import { httpPhases } from '../support/httpPhases';
import { isLoopbackLiteral } from './sockets';

/** Name resolution, promise form. */
export type HttpLookup = (hostname: string) => Promise<{ address: string; family: 4 | 6 }>;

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

export class TooManyRedirectsError extends Error {
  constructor(readonly maxRedirects: number) {
    super(`Maximum number of redirects exceeded (${maxRedirects})`);
    this.name = 'TooManyRedirectsError';
  }
}

export interface NodeHttpTransportOptions {
  /** Extra certificates to trust (PEM), for example a test server's self-signed one. */
  readonly ca?: string | readonly string[];
  readonly lookup?: HttpLookup;
  /** Replaces all three limits the client asks for; for tests that wait for what never comes. */
  readonly timeoutMs?: number;
  /** A ready agent instead of the transport's own (keeps `ca` out of it). */
  readonly agent?: https.Agent;
}

/** Idle keep-alive connections are closed after 3 s. */
const IDLE_TIMEOUT_MS = 3000;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

function callbackLookup(lookup: HttpLookup): LookupFunction {
  return (hostname, options, callback) => {
    lookup(hostname).then(
      ({ address, family }) => {
        // net asks for every address when it may race the families.
        if (options.all)
          (callback as (e: null, all: { address: string; family: number }[]) => void)(null, [{ address, family }]);
        else callback(null, address, family);
      },
      (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), '', 0),
    );
  };
}

function replyOf(response: IncomingMessage, body: Buffer): HttpTransportReply {
  return {
    status: response.statusCode ?? 0,
    statusMessage: response.statusMessage ?? '',
    header(name) {
      const value = response.headers[name.toLowerCase()];
      return Array.isArray(value) ? value.join(', ') : value;
    },
    body: new Uint8Array(body.buffer, body.byteOffset, body.byteLength),
  };
}

/*
 * One exchange over node:https with its three limits: connect until the TLS handshake is done (or
 * at once on a reused keep-alive socket), send until the request's "finish" (the body is handed to
 * the socket), receive from then until the reply's last byte. A body over the request's size limit,
 * declared or counted, ends the exchange at once.
 */
function exchange(
  request: HttpTransportRequest,
  agent: https.Agent,
  lookup: LookupFunction,
  timeouts: HttpTimeouts,
): Promise<{ response: IncomingMessage; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const body = Buffer.from(request.body, 'utf8');
    const headers: Record<string, string | number> = { ...request.headers };
    if (request.method !== 'GET' && request.method !== 'HEAD') headers['content-length'] = body.length;
    const outgoing = https.request(request.url, { method: request.method, headers, agent, lookup });
    let settled = false;
    let connected = false;
    let written = false;
    const settle = (finish: () => void): void => {
      if (settled) return;
      settled = true;
      phases.stop();
      finish();
    };
    // Gives up the exchange: the socket goes with it, so nothing more is read or kept.
    const fail = (error: Error): void =>
      settle(() => {
        outgoing.destroy();
        reject(error);
      });
    const phases = httpPhases(timeouts, fail);
    const onConnected = (): void => {
      connected = true;
      phases.enter(written ? 'receive' : 'send');
    };
    outgoing.on('socket', (socket) => {
      if (outgoing.reusedSocket) onConnected();
      else socket.once('secureConnect', onConnected);
    });
    outgoing.on('finish', () => {
      written = true;
      if (connected) phases.enter('receive');
    });
    outgoing.on('response', (response) => {
      phases.enter('receive');
      const limit = request.maxReplyBytes;
      const declared = declaredLength(response.headers['content-length']);
      if (declared !== undefined && declared > limit) {
        fail(new ReplyTooLargeError(limit, declared));
        return;
      }
      let chunks: Buffer[] = [];
      let length = 0;
      response.on('data', (chunk: Buffer) => {
        if (settled) return;
        length += chunk.length;
        if (length <= limit) chunks.push(chunk);
        else {
          chunks = [];
          fail(new ReplyTooLargeError(limit));
        }
      });
      response.on('end', () => settle(() => resolve({ response, body: Buffer.concat(chunks) })));
      response.on('error', (error) => settle(() => reject(error)));
    });
    outgoing.on('error', (error) => settle(() => reject(error)));
    outgoing.end(body.length > 0 ? body : undefined);
  });
}

export function nodeHttpTransport(options: NodeHttpTransportOptions = {}): HttpTransport {
  const ca = options.ca === undefined ? undefined : typeof options.ca === 'string' ? [options.ca] : [...options.ca];
  const agent = options.agent ?? new https.Agent({ keepAlive: true, timeout: IDLE_TIMEOUT_MS, ...(ca ? { ca } : {}) });
  const lookup = callbackLookup(options.lookup ?? loopbackLookup);
  const limits = (asked: HttpTimeouts): HttpTimeouts =>
    options.timeoutMs === undefined
      ? asked
      : { connectMs: options.timeoutMs, sendMs: options.timeoutMs, receiveMs: options.timeoutMs };
  return {
    async send(request) {
      let current = request;
      for (let hops = 0; ; hops += 1) {
        const { response, body } = await exchange(current, agent, lookup, limits(request.timeouts));
        const location = response.headers.location;
        if (!REDIRECTS.has(response.statusCode ?? 0) || location === undefined) return replyOf(response, body);
        if (hops >= request.maxRedirects) throw new TooManyRedirectsError(request.maxRedirects);
        // 307 and 308 repeat the request as it was; the others go on as a GET without a body.
        const keep = response.statusCode === 307 || response.statusCode === 308;
        const headers = Object.fromEntries(
          Object.entries(current.headers).filter(([name]) => keep || name.toLowerCase() !== 'content-type'),
        );
        current = {
          ...current,
          url: new URL(location, current.url).href,
          method: keep ? current.method : 'GET',
          headers,
          body: keep ? current.body : '',
        };
      }
    },
  };
}

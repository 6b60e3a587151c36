/** The three time limits of one request, each in ms; 0 turns a limit off. */
export interface HttpTimeouts {
  /** Until the connection is open (TCP and TLS). */
  readonly connectMs: number;
  /** Until the request body has been written. */
  readonly sendMs: number;
  /** From the moment the request has been sent until the whole reply (headers and body) is in. */
  readonly receiveMs: number;
}

export interface HttpTransportRequest {
  /** Upper-case method name. */
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Sent as UTF-8, unchanged. */
  readonly body: string;
  readonly timeouts: HttpTimeouts;
  /** Redirects to follow before failing; only transports that can count them apply it. */
  readonly maxRedirects: number;
  /** The largest reply body taken, in bytes; a longer one (declared or counted) is dropped at once. */
  readonly maxReplyBytes: number;
}

export interface HttpTransportReply {
  readonly status: number;
  /** The reason phrase of the status line ('' when none came). */
  readonly statusMessage: string;
  /** The value of a reply header (names in any case), or undefined. */
  header(name: string): string | undefined;
  readonly body: Uint8Array;
}

export type HttpPhase = 'connect' | 'send' | 'receive';

/** One of the three time limits ran out; the request has been given up. */
export class HttpTimeoutError extends Error {
  constructor(
    readonly phase: HttpPhase,
    readonly ms: number,
  ) {
    super(`${phase} timeout of ${ms} ms exceeded`);
    this.name = 'HttpTimeoutError';
  }
}

/** A reply body longer than the request's limit: the connection was dropped, the body not kept. */
export class ReplyTooLargeError extends Error {
  constructor(
    readonly limit: number,
    /** The length the reply declared, when that is how it was found out. */
    readonly declared?: number,
  ) {
    super(
      declared === undefined
        ? `Reply too large: the body grew past the limit of ${limit} bytes`
        : `Reply too large: the body declares ${declared} bytes, over the limit of ${limit} bytes`,
    );
    this.name = 'ReplyTooLargeError';
  }
}

/** The declared body length of a reply: a Content-Length that is a plain decimal number, else undefined. */
export function declaredLength(value: string | null | undefined): number | undefined {
  const text = value?.split(',')[0]?.trim();
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/**
 * Carries one request to its reply. Any status resolves; a timeout rejects with
 * `HttpTimeoutError`, a body over `maxReplyBytes` with `ReplyTooLargeError`, anything else (too many redirects
 * included) with the platform's own error.
 */
export interface HttpTransport {
  send(request: HttpTransportRequest): Promise<HttpTransportReply>;
}

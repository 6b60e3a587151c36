import { HttpTimeoutError, type HttpTransport } from '../platform/http';
import { ClientError, ClientErrorKind } from './clientError';
import { decodeReply } from './replyDecoding';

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
 * reply declared as JSON that is not, a reply over the size limit) as kind other. The module never cancels a request.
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

export interface HttpClientConfig {
  readonly connectTimeoutMs: number;
  readonly sendTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  /** Followed where the transport can count them; one more fails as kind other. */
  readonly maxRedirects: number;
  /** The largest reply body taken; a longer one fails as kind other. */
  readonly maxReplyBytes: number;
  /** Headers of every request, under the per-request ones. */
  readonly headers: Readonly<Record<string, string>>;
  readonly validateStatus: (status: number) => boolean;
}

export interface HttpRequestOptions {
  readonly url: string;
  /** Wire name; sent upper-cased. */
  readonly method: string;
  readonly data?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/** A reply with an accepted status and its decoded value. */
export interface HttpReply {
  readonly status: number;
  readonly statusMessage: string;
  header(name: string): string | undefined;
  readonly data: unknown;
}

/** Where the error hook hands the error on. */
export interface ErrorHookHandler {
  next(error: ClientError): void;
}

/** Sees every client error before the caller does. */
export interface ErrorHook {
  onError(error: ClientError, handler: ErrorHookHandler): Promise<void>;
}

/** The module's HTTP client: one configuration, the transport of the target, one error hook. */
export class HttpClient {
  constructor(
    readonly config: HttpClientConfig,
    private readonly transport: () => HttpTransport,
    private readonly errorHook?: ErrorHook,
  ) {}

  async request(options: HttpRequestOptions): Promise<HttpReply> {
    try {
      return await this.exchange(options);
    } catch (error) {
      throw await this.passHook(toClientError(error));
    }
  }

  post(url: string, data: string, options: Omit<HttpRequestOptions, 'url' | 'method' | 'data'> = {}) {
    return this.request({ ...options, url, data, method: 'post' });
  }

  private async exchange(options: HttpRequestOptions): Promise<HttpReply> {
    const { config } = this;
    const reply = await this.transport().send({
      method: options.method.toUpperCase(),
      url: options.url,
      headers: { ...config.headers, ...options.headers },
      body: options.data ?? '',
      timeouts: {
        connectMs: config.connectTimeoutMs,
        sendMs: config.sendTimeoutMs,
        receiveMs: config.receiveTimeoutMs,
      },
      maxRedirects: config.maxRedirects,
      maxReplyBytes: config.maxReplyBytes,
    });
    if (!config.validateStatus(reply.status)) {
      throw new ClientError(ClientErrorKind.badStatus, new Error(`Request failed with status code ${reply.status}`), {
        status: reply.status,
        statusMessage: reply.statusMessage,
      });
    }
    const data = decodeReply(reply.body, reply.header('content-type'), true);
    return { status: reply.status, statusMessage: reply.statusMessage, header: reply.header, data };
  }

  private passHook(error: ClientError): Promise<ClientError> {
    const hook = this.errorHook;
    if (!hook) return Promise.resolve(error);
    return new Promise((resolve, reject) => {
      hook.onError(error, { next: resolve }).catch(reject);
    });
  }
}

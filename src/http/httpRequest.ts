import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { logger } from '../logging';
import { optionalPlatformService } from '../platform/services';
import { ClientError } from './clientError';
import { ErrorInterceptor } from './errorInterceptor';
import { HttpException } from './httpException';
import { HttpMethod } from './httpMethod';
import { decodeReply } from './replyDecoding';
import { toClientError } from './axiosFailure';
import { createAxios } from './axiosCore';

const TIMEOUT_MS = 15_000;
const MAX_REDIRECTS = 5;

/** An accepted reply whose value is not a JSON object, so it has no "result" to give. */
export class UnusableReplyError extends Error {
  constructor(
    readonly status: number,
    /** What the reply decoded to: 'text', 'array', 'null', 'number', ... */
    readonly replyType: string,
  ) {
    super(`The reply (status ${status}) is not a JSON object but ${replyType}`);
    this.name = 'UnusableReplyError';
  }
}

export class ClientAlreadySetError extends Error {
  constructor() {
    super('HttpRequest.client is set once and cannot be replaced');
    this.name = 'ClientAlreadySetError';
  }
}

function typeOfReply(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'string' ? 'text' : typeof value;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Applies what only some targets let us set, read at call time. */
function withTransport(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const transport = optionalPlatformService('httpTransport');
  if (!transport) return config;
  if (transport.httpsAgent !== undefined) config.httpsAgent = transport.httpsAgent;
  const lookup = transport.lookup;
  if (lookup !== undefined) {
    // The callback form: axios takes a promise-returning lookup only when it is an `async function`.
    config.lookup = (hostname, options, callback) => {
      lookup(hostname, options).then(
        ({ address, family }) => callback(null, address, family),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), []),
      );
    };
  }
  if (transport.timeoutMs !== undefined) config.timeout = transport.timeoutMs;
  const timeout = config.timeout ?? TIMEOUT_MS;
  if (transport.deadline !== undefined && timeout > 0) config.signal ??= transport.deadline(timeout);
  return config;
}

function createClient(): AxiosInstance {
  const client = createAxios({
    timeout: TIMEOUT_MS,
    validateStatus: (status) => status >= 200 && status <= 299,
    // Only Node's adapter follows our limit; browsers and Android follow redirects their own way.
    maxRedirects: MAX_REDIRECTS,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    // The body goes out exactly as given.
    transformRequest: [(data: unknown) => data],
    responseType: 'arraybuffer',
    transformResponse: [
      function (this: InternalAxiosRequestConfig, data: unknown, headers, status?: number) {
        const accepted = status !== undefined && status >= 200 && status <= 299;
        return decodeReply(data, headers['content-type'], accepted);
      },
    ],
    transitional: { clarifyTimeoutError: true, silentJSONParsing: false, forcedJSONParsing: false },
  });
  client.interceptors.request.use(withTransport);
  const interceptor = new ErrorInterceptor();
  client.interceptors.response.use(undefined, (error: unknown) => {
    const clientError = toClientError(error);
    return new Promise<never>((_resolve, reject) => {
      interceptor.onError(clientError, { next: reject }).catch(reject);
    });
  });
  return client;
}

/** The module's one way to the cloud: POSTs a JSON text and yields the reply's "result". */
export class HttpRequest {
  private static _instance: HttpRequest | undefined;
  private static _client: AxiosInstance | undefined;

  private constructor() {
    HttpRequest.client = createClient();
  }

  static get instance(): HttpRequest {
    HttpRequest._instance ??= new HttpRequest();
    return HttpRequest._instance;
  }

  /** The one configured client; made with the instance, on first use. */
  static get client(): AxiosInstance {
    if (!HttpRequest._client) void HttpRequest.instance;
    return HttpRequest._client as AxiosInstance;
  }

  static set client(client: AxiosInstance) {
    if (HttpRequest._client) throw new ClientAlreadySetError();
    HttpRequest._client = client;
  }

  /**
   * Yields the reply's member "result" (null when absent), or the integer code of a client error.
   * Rejects with `UnusableReplyError` for an accepted reply that is not a JSON object.
   */
  static request(json: string, url: string): Promise<unknown> {
    return HttpRequest.instance.request(json, url);
  }

  async request(json: string, url: string): Promise<unknown> {
    const options = { headers: { version: '1.0.0' }, method: HttpMethod.post.wireName };
    try {
      const reply = await HttpRequest.client.request<unknown>({ url, data: json, ...options });
      logger.debug(`Flutter send velmora statusCode ${reply.status}`);
      if (!isJsonObject(reply.data)) throw new UnusableReplyError(reply.status, typeOfReply(reply.data));
      return Object.prototype.hasOwnProperty.call(reply.data, 'result') ? reply.data.result : null;
    } catch (error) {
      if (error instanceof ClientError && error.error instanceof HttpException) {
        logger.debug(`Flutter send velmora HttpRequest1:${error.error.code}`);
        return error.error.code;
      }
      throw error;
    } finally {
      logger.debug('Flutter send velmora finally');
    }
  }
}

import { logger } from '../logging/globalLogger';
import { platformService } from '../platform/services';
import { ClientError } from './clientError';
import { ErrorInterceptor } from './errorInterceptor';
import { HttpException } from './httpException';
import { HttpMethod } from './httpMethod';
import { HttpClient } from './httpClient';
import { MAX_REPLY_BYTES } from './replyLimit';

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

function createClient(): HttpClient {
  return new HttpClient(
    {
      connectTimeoutMs: TIMEOUT_MS,
      sendTimeoutMs: TIMEOUT_MS,
      receiveTimeoutMs: TIMEOUT_MS,
      maxRedirects: MAX_REDIRECTS,
      maxReplyBytes: MAX_REPLY_BYTES,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      validateStatus: (status) => status >= 200 && status <= 299,
    },
    // Read at call time: the platform is installed at start-up, after this module loads.
    () => platformService('httpTransport'),
    new ErrorInterceptor(),
  );
}

/** The module's one way to the cloud: POSTs a JSON text and yields the reply's "result". */
export class HttpRequest {
  private static _instance: HttpRequest | undefined;
  private static _client: HttpClient | undefined;

  private constructor() {
    HttpRequest.client = createClient();
  }

  static get instance(): HttpRequest {
    HttpRequest._instance ??= new HttpRequest();
    return HttpRequest._instance;
  }

  /** The one configured client; made with the instance, on first use. */
  static get client(): HttpClient {
    if (!HttpRequest._client) void HttpRequest.instance;
    return HttpRequest._client as HttpClient;
  }

  static set client(client: HttpClient) {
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
      const reply = await HttpRequest.client.request({ url, data: json, ...options });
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

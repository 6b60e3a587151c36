import {
  declaredLength,
  ReplyTooLargeError,
  type HttpTransport,
  type HttpTransportReply,
  type HttpTransportRequest,
} from '../http';
import { httpPhases } from './httpPhases';

interface ProgressLike {
  readonly loaded: number;
  readonly total: number;
}

/** What the transport uses of an XMLHttpRequest: the browser's and React Native's both have it. */
export interface XhrLike {
  readonly readyState: number;
  readonly status: number;
  readonly statusText: string;
  readonly response: unknown;
  responseType: string;
  timeout: number;
  readonly upload: { addEventListener(type: string, listener: (event: ProgressLike) => void): void };
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getResponseHeader(name: string): string | null;
  addEventListener(type: 'progress', listener: (event: ProgressLike) => void): void;
  addEventListener(type: 'readystatechange' | 'load' | 'error' | 'abort' | 'timeout', listener: () => void): void;
  send(body: string): void;
  abort(): void;
}

/** The headers the XHR computes itself and refuses to take from us. */
const SET_BY_XHR = new Set(['content-length', 'host', 'connection']);

const HEADERS_RECEIVED = 2;

function bytesOf(response: unknown): Uint8Array {
  if (response instanceof ArrayBuffer) return new Uint8Array(response);
  if (ArrayBuffer.isView(response)) return new Uint8Array(response.buffer, response.byteOffset, response.byteLength);
  return new Uint8Array(0);
}

/*
 * An XHR shows no connection events. The phases are read from what it does show: the first upload
 * progress means the connection is open (connect -> send), the upload's end or a complete progress
 * means the body is written (send -> receive), and the headers arriving mean both. The XHR follows
 * redirects itself and does not say how many.
 */
export function xhrTransport(createXhr: () => XhrLike): HttpTransport {
  return {
    send(request: HttpTransportRequest): Promise<HttpTransportReply> {
      return new Promise((resolve, reject) => {
        const xhr = createXhr();
        let settled = false;
        const settle = (finish: () => void): void => {
          if (settled) return;
          settled = true;
          phases.stop();
          finish();
        };
        // Gives up the request: aborting drops the connection and what the XHR holds of the body.
        const fail = (error: Error): void =>
          settle(() => {
            xhr.abort();
            reject(error);
          });
        const phases = httpPhases(request.timeouts, fail);
        const limit = request.maxReplyBytes;
        xhr.open(request.method, request.url);
        xhr.responseType = 'arraybuffer';
        xhr.timeout = 0;
        for (const [name, value] of Object.entries(request.headers))
          if (!SET_BY_XHR.has(name.toLowerCase())) xhr.setRequestHeader(name, value);
        xhr.upload.addEventListener('progress', (event) => {
          if (event.loaded > 0) phases.enter('send');
          if (event.total > 0 && event.loaded >= event.total) phases.enter('receive');
        });
        xhr.upload.addEventListener('load', () => phases.enter('receive'));
        let headersSeen = false;
        xhr.addEventListener('readystatechange', () => {
          if (xhr.readyState < HEADERS_RECEIVED || headersSeen) return;
          headersSeen = true;
          phases.enter('receive');
          const declared = declaredLength(xhr.getResponseHeader('content-length'));
          if (declared !== undefined && declared > limit) fail(new ReplyTooLargeError(limit, declared));
        });
        // Download progress counts the body as it arrives (the XHR's own pace: Chromium every 50 ms,
        // React Native every 100 ms); an arraybuffer reply shows no partial body to measure instead.
        xhr.addEventListener('progress', (event) => {
          if (event.loaded > limit) fail(new ReplyTooLargeError(limit));
        });
        xhr.addEventListener('load', () => {
          const body = bytesOf(xhr.response);
          // A body that grew past the limit between two progress events, or was unpacked from less.
          if (body.byteLength > limit) {
            settle(() => reject(new ReplyTooLargeError(limit)));
            return;
          }
          settle(() => {
            resolve({
              status: xhr.status,
              statusMessage: xhr.statusText ?? '',
              header: (name) => xhr.getResponseHeader(name) ?? undefined,
              body,
            });
          });
        });
        // The XHR reports a failure of its own (refused, name not found, TLS, CORS) and tells no more.
        const failed = (): void => settle(() => reject(new Error(`Network Error (${request.url})`)));
        xhr.addEventListener('error', failed);
        xhr.addEventListener('abort', failed);
        xhr.addEventListener('timeout', failed);
        xhr.send(request.body);
      });
    },
  };
}

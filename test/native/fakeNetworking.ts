// React Native's Android networking module, played in Node: each request of RN's own XMLHttpRequest
// goes out with node:https, to loopback only, trusting the test cloud's certificate.
import https from 'node:https';
import { DeviceEventEmitter } from 'react-native';
import { device, observed } from './device';

type Emit = (event: string, args: unknown[]) => void;

/**
 * URL.hostname keeps the brackets of an IPv6 address, hence '[::1]'.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

// On Android the networking events come through the device event emitter, one array per event.
function emitter(): Emit {
  return (event, args) => DeviceEventEmitter.emit(event, args);
}

/**
 * Flattens Node's headers to one string per name: a list such as ['a=1', 'b=2'] becomes 'a=1,
 * b=2', and undefined values are dropped.
 */
function headersOf(raw: NodeJS.Dict<string | string[]>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw))
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  return out;
}

const pending = new Map<number, { readonly url: string; destroy(): void }>();

export const nativeNetworking = {
  sendRequest(
    method: string,
    url: string,
    requestId: number,
    headers: ReadonlyArray<readonly [string, string]>,
    data: { string?: string },
    responseType: 'text' | 'base64' | 'blob',
    incrementalUpdates: boolean,
    timeout: number,
  ): void {
    observed.network.push(`${method} ${url}`);
    const emit = emitter();
    const fail = (message: string, timedOut = false) => {
      pending.delete(requestId);
      setTimeout(() => emit('didCompleteNetworkResponse', [requestId, message, timedOut]), 0);
    };
    const target = new URL(url);
    if (target.protocol !== 'https:' || !LOOPBACK.has(target.hostname)) {
      fail(`the test device reaches only loopback HTTPS, not ${target.origin}`);
      return;
    }
    const request = https.request(
      target,
      {
        method,
        headers: Object.fromEntries(headers),
        ca: device.trustedCa ?? undefined,
        agent: false,
        timeout: timeout > 0 ? timeout : undefined,
      },
      (response) => {
        // As OkHttp: the headers first, then (when the XHR listens for them) download progress as
        // the body is read, then the whole body at once.
        emit('didReceiveNetworkResponse', [requestId, response.statusCode ?? 0, headersOf(response.headers), url]);
        const declared = Number(response.headers['content-length'] ?? -1);
        const chunks: Buffer[] = [];
        let loaded = 0;
        response.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          loaded += chunk.length;
          if (incrementalUpdates) emit('didReceiveNetworkDataProgress', [requestId, loaded, declared]);
        });
        response.on('end', () => {
          pending.delete(requestId);
          const body = Buffer.concat(chunks);
          emit('didReceiveNetworkData', [
            requestId,
            responseType === 'base64' ? body.toString('base64') : body.toString('utf8'),
          ]);
          emit('didCompleteNetworkResponse', [requestId, '', false]);
        });
      },
    );
    pending.set(requestId, { url, destroy: () => request.destroy() });
    // OkHttp's progress body reports the upload as written, once, when it is.
    const sent = Buffer.byteLength(data.string ?? '', 'utf8');
    if (sent > 0) request.on('finish', () => emit('didSendNetworkData', [requestId, sent, sent]));
    request.on('timeout', () => {
      request.destroy();
      fail('timeout', true);
    });
    request.on('error', (error) => {
      // An aborted request is over for the XHR: it hears nothing more of it.
      if (pending.has(requestId)) fail(error.message);
    });
    request.end(data.string ?? undefined);
  },
  abortRequest(requestId: number): void {
    const request = pending.get(requestId);
    if (!request) return;
    observed.network.push(`abort ${request.url}`);
    request.destroy();
    pending.delete(requestId);
  },
  clearCookies(callback: (result: boolean) => void): void {
    callback(true);
  },
  addListener(): void {},
  removeListeners(): void {},
};

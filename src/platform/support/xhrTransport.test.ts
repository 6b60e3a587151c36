/*
 * Drives the XHR transport with a scripted XHR under fake timers, and checks what is sent and
 * returned, which phase a stalled request is blamed on, and when a reply is refused for its size.
 * A send makes a new XHR and leaves it in a variable the tests share; the test then plays upload,
 * header and body events on it and awaits the promise. The send has to come first, because the
 * transport creates the XHR and adds its listeners synchronously inside that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError, ReplyTooLargeError, type HttpTransportRequest } from '../http';
import { xhrTransport, type XhrLike } from './xhrTransport';

type Listener = (event: { loaded: number; total: number }) => void;

/** An XHR that does only what the test tells it, as React Native's does: upload progress, no upload load. */
class ScriptedXhr implements XhrLike {
  /**
   * Starts as opened, below the 2 (headers received) from which the transport begins to read the
   * reply.
   */
  readyState = 1;
  status = 0;
  statusText = '';
  response: unknown = null;
  responseType = '';
  timeout = 0;
  aborted = false;
  sentBody: string | undefined;
  readonly headers: Record<string, string> = {};
  /**
   * Keys must be lower case, since the lookup lowers the name it is asked for. Tests add to it
   * before the headers arrive, as the transport reads the declared length once, at that moment.
   */
  readonly replyHeaders: Record<string, string> = { 'content-type': 'application/json' };
  private readonly listeners = new Map<string, Listener[]>();
  private readonly uploadListeners = new Map<string, Listener[]>();
  readonly upload = {
    addEventListener: (type: string, listener: Listener) =>
      void this.uploadListeners.set(type, [...(this.uploadListeners.get(type) ?? []), listener]),
  };
  open(): void {}
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  getResponseHeader(name: string): string | null {
    return this.replyHeaders[name.toLowerCase()] ?? null;
  }
  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  send(body: string): void {
    this.sentBody = body;
  }
  /**
   * Fires 'abort' before returning. The transport must therefore mark the request settled before
   * it aborts, or its own abort listener would reject with a network error in place of the timeout
   * or size error.
   */
  abort(): void {
    this.aborted = true;
    this.fire('abort');
  }
  /**
   * A total of 0 stands for an unknown length, so a download limit can only go by `loaded`.
   */
  fire(type: string, loaded = 0): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ loaded, total: 0 });
  }
  /**
   * With (1, 2) the transport enters the send phase; with (2, 2) it passes through send into
   * receive within the same event.
   */
  uploaded(loaded: number, total: number): void {
    for (const listener of this.uploadListeners.get('progress') ?? []) listener({ loaded, total });
  }
  /**
   * Status and state are set before the event, because the listener reads them while it runs.
   */
  headersArrived(status: number): void {
    this.status = status;
    this.readyState = 2;
    this.fire('readystatechange');
  }
  /**
   * The state change fires a second time here, and the transport skips it as it has already seen
   * the headers. The response must be in place before 'load', which reads it.
   */
  done(body: string): void {
    this.readyState = 4;
    this.response = new TextEncoder().encode(body).buffer;
    this.fire('readystatechange');
    this.fire('load');
  }
}

/**
 * The three time limits differ so that a wait can end just past one of them. The content-length is
 * there to show that it is not passed on to the XHR.
 */
const request: HttpTransportRequest = {
  method: 'POST',
  url: 'https://127.0.0.1:1/v2/s',
  headers: { 'content-type': 'application/json; charset=utf-8', 'content-length': '2', version: '1.0.0' },
  body: '{}',
  timeouts: { connectMs: 100, sendMs: 200, receiveMs: 300 },
  maxRedirects: 5,
  maxReplyBytes: 100,
};

let xhr: ScriptedXhr;
const transport = xhrTransport(() => (xhr = new ScriptedXhr()));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Both outcomes become text, so an unexpected error shows up in the comparison. The handlers are
 * attached before time moves, so the rejection never goes unhandled.
 */
async function phaseOfTimeout(script: () => void, waitMs: number): Promise<string> {
  const outcome = transport.send(request).then(
    () => 'no timeout',
    (error: unknown) => (error instanceof HttpTimeoutError ? error.phase : String(error)),
  );
  script();
  await vi.advanceTimersByTimeAsync(waitMs);
  return outcome;
}

describe('xhrTransport', () => {
  it('sends the body and our headers, leaving content-length to the XHR', async () => {
    const reply = transport.send(request);
    xhr.uploaded(2, 2);
    xhr.headersArrived(200);
    xhr.done('{"result":0}');
    const { status, body, header } = await reply;
    expect([status, new TextDecoder().decode(body), header('Content-Type')]).toEqual([
      200,
      '{"result":0}',
      'application/json',
    ]);
    expect([xhr.sentBody, xhr.headers, xhr.responseType]).toEqual([
      '{}',
      { 'content-type': 'application/json; charset=utf-8', version: '1.0.0' },
      'arraybuffer',
    ]);
  });

  // The waits run 50 ms past the limit of the phase expected: 150 for connect (100), 250 for send
  // (200), 350 for receive (300).
  it.each<[string, () => void, number, string]>([
    ['nothing at all: connect', () => undefined, 150, 'connect'],
    ['part of the upload, then nothing: send', () => xhr.uploaded(1, 2), 250, 'send'],
    // React Native reports the finished upload as a progress event and has no upload load event.
    ['the whole upload, then no headers: receive', () => xhr.uploaded(2, 2), 350, 'receive'],
    [
      'headers, then a body that never ends: receive',
      () => {
        xhr.uploaded(2, 2);
        xhr.headersArrived(200);
      },
      350,
      'receive',
    ],
  ])('after %s timeout, and aborts the XHR', async (_name, script, waitMs, phase) => {
    await expect(phaseOfTimeout(script, waitMs)).resolves.toBe(phase);
    expect(xhr.aborted).toBe(true);
  });

  it('counts the receive limit from the end of the upload, not from the start', async () => {
    const reply = transport.send(request);
    // Still within the 100 ms connect limit, so the request is alive when the upload ends.
    await vi.advanceTimersByTimeAsync(90);
    xhr.uploaded(2, 2);
    // 90 + 280 ms since the start: past the connect and send limits, within receive.
    await vi.advanceTimersByTimeAsync(280);
    // Now at 370 ms. Counted from the start, receive would have run out at 300; counted from the
    // upload's end at 90, it lasts until 390.
    xhr.headersArrived(200);
    xhr.done('{}');
    await expect(reply).resolves.toMatchObject({ status: 200 });
  });

  it('reports a failure of the XHR itself as an error naming the address', async () => {
    const reply = transport.send(request);
    xhr.fire('error');
    await expect(reply).rejects.toThrow('Network Error (https://127.0.0.1:1/v2/s)');
  });

  describe('a reply over the size limit (100 bytes here)', () => {
    // The rejection comes while the script runs, before the test awaits anything, so the handlers
    // have to be attached right after the send.
    const refused = (reply: Promise<unknown>) =>
      reply.then(
        () => 'taken',
        (error: unknown) => (error instanceof ReplyTooLargeError ? error.message : String(error)),
      );

    it.each<[string, () => void, string]>([
      [
        'declared by Content-Length: refused when the headers arrive',
        () => {
          xhr.replyHeaders['content-length'] = '50000000';
          xhr.headersArrived(200);
        },
        'Reply too large: the body declares 50000000 bytes, over the limit of 100 bytes',
      ],
      [
        'counted by download progress: refused on the progress past the limit',
        () => {
          xhr.headersArrived(200);
          // Exactly 100 bytes is still allowed; the next event, one byte more, is what refuses the
          // reply.
          xhr.fire('progress', 100);
          xhr.fire('progress', 101);
        },
        'Reply too large: the body grew past the limit of 100 bytes',
      ],
    ])('%s, and the XHR is aborted', async (_name, script, message) => {
      const reply = refused(transport.send(request));
      xhr.uploaded(2, 2);
      script();
      expect(xhr.aborted).toBe(true);
      await expect(reply).resolves.toBe(message);
    });

    it('a body that ends past the limit between two progress events is refused too', async () => {
      const reply = refused(transport.send(request));
      xhr.headersArrived(200);
      // No length was declared and no progress fired, so only the check of the finished body can
      // catch these 101 bytes.
      xhr.done('x'.repeat(101));
      await expect(reply).resolves.toBe('Reply too large: the body grew past the limit of 100 bytes');
    });

    // All three checks (declared, progress, finished body) refuse only what is greater than the
    // limit, so 100 of 100 passes each.
    it('a body of exactly the limit, declared and counted, is taken', async () => {
      const reply = transport.send(request);
      xhr.replyHeaders['content-length'] = '100';
      xhr.headersArrived(200);
      xhr.fire('progress', 100);
      xhr.done('x'.repeat(100));
      await expect(reply.then((done) => done.body.byteLength)).resolves.toBe(100);
      expect(xhr.aborted).toBe(false);
    });
  });
});

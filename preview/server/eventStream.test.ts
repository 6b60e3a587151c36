/*
 * Checks over real sockets that the middleware cuts off an event-stream client whose unread bytes
 * exceed the limit, and leaves a reading client connected. A listener subscribes under one session
 * id, then posts to that session's cloud path each send it an event carrying the kept body. The
 * two HTTP/1.1 tests share the server and port that beforeEach renews, so no sessions carry over;
 * the HTTP/2 test starts a server of its own.
 */
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { connect as connectHttp2, createServer as createHttp2Server, type Http2Server } from 'node:http2';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { CloudSessions, cloudMiddleware } from './cloud';

// A client that opens the event stream and never reads it must not make the server keep what it sends.
const LIMIT = 256 * 1024;
let server: Server;
let port = 0;

beforeEach(async () => {
  const middleware = cloudMiddleware(new CloudSessions(), 200, LIMIT);
  server = createServer((req, res) => middleware(req, res, () => res.end()));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterEach(async () => {
  // close() waits for open connections to end, and an event stream stays open, so the connections
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Resolves with the status once the reply has ended. The JSON content type is required: the
 * middleware answers a POST without it with 415.
 */
function post(path: string, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path, method: 'POST', agent: false, headers: { 'content-type': 'application/json' } },
      (res) => {
        // Without a reader the response would not reach 'end' and the promise would stay pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Opens the event stream over a raw socket and stops reading it after the first bytes. */
async function silentListener(session: string): Promise<Socket> {
  const socket = connect(port, '127.0.0.1');
  socket.write(`GET /__preview/cloud/${session}/events HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
  // The first bytes show that the subscription is in place: the server writes the queue event and
  // registers its listener in the same synchronous run.
  await new Promise((resolve) => socket.once('data', resolve));
  socket.pause();
  return socket;
}

it('drops an event-stream client that stops reading, once its backlog passes the limit', async () => {
  const listener = await silentListener('slow');
  let closed = false;
  listener.on('close', () => (closed = true));
  // A dropped connection may surface as a reset, and an 'error' event without a handler would
  // throw.
  listener.on('error', () => (closed = true));
  // Each request is sent to the stream with its kept body (64 KiB): far more than the socket buffers take.
  const body = JSON.stringify({ t: 'Getdevpwd', pad: 'x'.repeat(64 * 1024) });
  for (let i = 0; i < 400; i += 1) expect(await post('/__cloud/slow/v2/s', body)).toBe(200);

  let received = 0;
  listener.on('data', (chunk: Buffer) => (received += chunk.length));
  // A paused socket does not notice that its peer has gone, so reading must resume before 'close'
  // can arrive.
  listener.resume();
  await expect.poll(() => closed, { timeout: 5000 }).toBe(true);
  // What reached the client is what the socket buffers held and the backlog allowed, not all 26 MB sent.
  expect(received).toBeLessThan(400 * body.length);
});

it('keeps a client that reads, however much is sent', async () => {
  const socket = connect(port, '127.0.0.1');
  socket.write('GET /__preview/cloud/fast/events HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
  let closed = false;
  socket.on('close', () => (closed = true));
  const body = JSON.stringify({ t: 'Getdevpwd', pad: 'y'.repeat(64 * 1024) });
  for (let i = 0; i < 40; i += 1) await post('/__cloud/fast/v2/s', body);
  // Splitting on the event name gives one piece more than there are events: 40 requests make 41
  // pieces. It polls because a post can finish before its event reaches this socket.
  await expect.poll(() => received.split('event: request').length - 1, { timeout: 5000 }).toBe(40);
  // About 2.6 MB went through, ten times the limit, so the connection survives because its backlog
  // drains, not because little was sent.
  expect(closed).toBe(false);
  socket.destroy();
});

// The dev server speaks HTTP/2 over TLS: there the unread bytes wait on the response's stream.
it('drops a silent client over HTTP/2 as well', async () => {
  const middleware = cloudMiddleware(new CloudSessions(), 200, LIMIT);
  const h2: Http2Server = createHttp2Server((req, res) =>
    middleware(req as unknown as IncomingMessage, res as unknown as ServerResponse, () => res.end()),
  );
  await new Promise<void>((resolve) => h2.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(h2.address() as AddressInfo).port}`;
  // Two connections, because streams on one connection share a flow-control window, and the unread
  // events could hold back the replies to the posts.
  const listener = connectHttp2(origin);
  const sender = connectHttp2(origin);
  try {
    const events = listener.request({ ':path': '/__preview/cloud/h2/events' });
    let closed = false;
    events.on('close', () => (closed = true));
    events.on('error', () => (closed = true));
    await new Promise((resolve) => events.once('data', resolve));
    events.pause();
    const body = JSON.stringify({ t: 'Getdevpwd', pad: 'z'.repeat(64 * 1024) });
    for (let i = 0; i < 40; i += 1) {
      await new Promise<void>((resolve, reject) => {
        const post = sender.request({
          ':method': 'POST',
          ':path': '/__cloud/h2/v2/s',
          'content-type': 'application/json',
        });
        post.resume();
        post.on('end', resolve);
        post.on('error', reject);
        post.end(body);
      });
    }
    events.resume();
    await expect.poll(() => closed, { timeout: 5000 }).toBe(true);
  } finally {
    listener.destroy();
    sender.destroy();
    await new Promise((resolve) => h2.close(resolve));
  }
});

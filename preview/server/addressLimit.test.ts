/*
 * Starts one real dev server and sends it request targets of exact byte lengths on both sides of
 * `MAX_ADDRESS_BYTES`. `beforeAll` fills the shared `server` and `port`, which the request helpers
 * need before they are called. Both helpers resolve to the same `Answer`, so one table of cases
 * runs over either protocol; the longest targets go over HTTP/1.1 only.
 */
import { connect } from 'node:http2';
import { request } from 'node:https';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { MAX_ADDRESS_BYTES } from './addressLimit';

interface Answer {
  readonly status: number;
  readonly body: string;
}

// The dev server with the preview's own configuration, asked over both protocols it speaks.
let server: ViteDevServer;
let port = 0;

beforeAll(async () => {
  server = await createServer({
    configFile: path.join(__dirname, '../../vite.config.ts'),
    logLevel: 'silent',
    server: { port: 0, strictPort: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  // Port 0 lets the system pick a free port, so the real number is known only after `listen`
  // resolves.
  const address = server.httpServer?.address();
  port = typeof address === 'object' && address ? address.port : 0;
}, 60_000);

// `server` is still undefined when `createServer` failed.
afterAll(() => server?.close());

function overHttp1(target: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Accepts a self-signed certificate; `agent: false` gives each request its own connection.
    const req = request({ host: 'localhost', port, path: target, rejectUnauthorized: false, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

function overHttp2(target: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // A client that sends as long a header as Chromium does.
    const session = connect(`https://localhost:${port}`, {
      rejectUnauthorized: false,
      maxSendHeaderBlockLength: 8 * 1024 * 1024,
    });
    session.on('error', reject);
    const stream = session.request({ ':path': target });
    let status = 0;
    let body = '';
    stream.setEncoding('utf8');
    stream.on('response', (headers) => (status = Number(headers[':status'])));
    stream.on('data', (chunk: string) => (body += chunk));
    stream.on('end', () => {
      // A session outlives its stream, so without this the connection would stay open after the
      // answer.
      session.close();
      resolve({ status, body });
    });
    stream.on('error', (error) => {
      session.close();
      reject(error);
    });
    stream.end();
  });
}

/**
 * The prefix is 15 ASCII bytes, so 20,000 gives 19,985 times "x" and a target of exactly 20,000
 * bytes.
 */
const address = (bytes: number) => `/?passwordCode=${'x'.repeat(bytes - '/?passwordCode='.length)}`;

describe.each([
  ['HTTP/1.1', overHttp1],
  ['HTTP/2', overHttp2],
])('the dev server over %s', (_protocol, ask) => {
  it.each([20_000, MAX_ADDRESS_BYTES])('serves the simulator at an address of %i bytes', async (bytes) => {
    const answer = await ask(address(bytes));
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('<html');
  });

  // The limit is inclusive: 32,768 bytes still pass, 32,769 is the first length refused.
  it.each([MAX_ADDRESS_BYTES + 1, 60_000])(
    'answers an address of %i bytes with 414 and a text that says why',
    async (bytes) => {
      expect(await ask(address(bytes))).toEqual({
        status: 414,
        body: expect.stringContaining(
          `414 URI Too Long: this address is ${bytes} bytes; the preview takes at most ${MAX_ADDRESS_BYTES}.`,
        ),
      });
    },
  );
});

// Not run over HTTP/2, which ends the connection without a status at these lengths. Both fit in
// `HEADER_ROOM_BYTES` (4,194,304), so the parser lets them through to `addressLimit`.
it.each([200_000, 2_000_000])(
  'answers an HTTP/1.1 address of %i bytes (up to what Chromium sends) with 414',
  async (bytes) => {
    expect((await overHttp1(address(bytes))).status).toBe(414);
  },
);

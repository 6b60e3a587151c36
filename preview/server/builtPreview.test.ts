/*
 * Serves a small temporary output folder through Vite's preview server with the project's own
 * config, then sends real HTTPS requests and checks status and headers. `beforeAll` creates the
 * folder and the server, and all cases share them; `call` depends on the `port` set there.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { preview, type PreviewServer } from 'vite';

// `vite preview` serves the built pages: the same headers and origin rules as the dev server.
let port = 0;
const OTHER = 'http://127.0.0.1:5240';
let server: PreviewServer;
let outDir: string;

beforeAll(async () => {
  outDir = mkdtempSync(path.join(tmpdir(), 'built-preview-'));
  for (const page of ['index.html', 'module.html'])
    writeFileSync(path.join(outDir, page), '<!doctype html><title>page</title>');
  writeFileSync(path.join(outDir, 'app.js'), 'export {};');
  // Port 0 lets the system pick a free port, so the test cannot collide with a running preview.
  // The actual number is read from the listening socket afterwards.
  server = await preview({
    configFile: path.join(__dirname, '../../vite.config.ts'),
    logLevel: 'silent',
    preview: { port: 0, strictPort: true },
    build: { outDir },
  });
  const address = server.httpServer.address();
  port = typeof address === 'object' && address ? address.port : 0;
});

// `server` is still undefined if startup failed, hence the optional call; the folder is removed in
// that case too.
afterAll(async () => {
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
});

function call(
  method: string,
  address: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    // The preview's own self-signed certificate.
    const req = request(
      { host: 'localhost', port, method, path: address, headers, rejectUnauthorized: false },
      (res) => {
        // The body is of no interest but must be drained: without a reader, 'end' would not fire
        // and the promise would stay pending.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end(method === 'POST' ? '{}' : undefined);
  });
}

/**
 * `csp` and `cors` are checked just when given: `csp: true` demands the frame header, `cors:
 * false` demands that no origin is allowed. Leaving one out asserts nothing about that header.
 */
interface Case {
  readonly name: string;
  readonly method: string;
  readonly address: string;
  readonly headers: Record<string, string>;
  readonly status: number;
  readonly csp?: boolean;
  readonly cors?: boolean;
}

// The two cloud posts differ in content type alone and carry the same '{}' body, so the 415 comes
// from the type.
it.each<Case>([
  { name: 'the simulator page', method: 'GET', address: '/', headers: {}, status: 200, csp: true },
  { name: 'the module page', method: 'GET', address: '/module.html', headers: {}, status: 200, csp: true },
  {
    name: 'a script asked for by another origin',
    method: 'GET',
    address: '/app.js',
    headers: { Origin: OTHER },
    status: 200,
    cors: false,
  },
  {
    name: 'the request log, for another origin',
    method: 'GET',
    address: '/__preview/cloud/b/requests',
    headers: { Origin: OTHER, 'Sec-Fetch-Site': 'same-site' },
    status: 403,
  },
  {
    name: 'a cloud post as text',
    method: 'POST',
    address: '/__cloud/b/v2/s',
    headers: { 'Content-Type': 'text/plain' },
    status: 415,
  },
  {
    name: 'a cloud post as JSON',
    method: 'POST',
    address: '/__cloud/b/v2/s',
    headers: { 'Content-Type': 'application/json' },
    status: 200,
  },
])('$name', async ({ method, address, headers, status, csp, cors }) => {
  const response = await call(method, address, headers);
  expect(response.status).toBe(status);
  if (csp) expect(response.headers['content-security-policy']).toBe("frame-ancestors 'self'");
  if (cors === false) expect(response.headers['access-control-allow-origin']).toBeUndefined();
});

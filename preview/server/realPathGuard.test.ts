/*
 * Tests the path guard at two levels: the pure mapping from a URL to candidate files, then a
 * running Vite dev server asked over HTTPS for links in a temporary tree. The cache folder, with
 * the certificate file, sits beside the served root, so links to it lead outside, while one link
 * stays inside. Setup redirects XDG_CACHE_HOME for the whole process, and teardown restores it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { requestedFiles } from './realPathGuard';

describe('requestedFiles', () => {
  // The query is dropped and %62 decodes to b, so the second row names the same files as the
  // first. URL parsing removes the leading dot segments before the folders are joined on, which
  // keeps /../../etc/passwd under /srv and /pub. A broken escape or a NUL character gives no
  // candidates.
  it.each([
    ['/a/b.txt', ['/srv/a/b.txt', '/pub/a/b.txt']],
    ['/a/%62.txt?raw', ['/srv/a/b.txt', '/pub/a/b.txt']],
    ['/@fs/etc/x.json', ['/etc/x.json']],
    ['/../../etc/passwd', ['/srv/etc/passwd', '/pub/etc/passwd']],
    ['/%E0%A4%A', []],
    ['/a%00b', []],
  ])('%s', (url, files) => {
    expect(requestedFiles(['/srv', '/pub'], url)).toEqual(files);
  });
});

// The dev server with the preview's own configuration, over a tree that holds symbolic links.
describe('the dev server follows no link to a file it may not serve', () => {
  let base: string;
  let root: string;
  let key: string;
  let server: ViteDevServer;
  let port = 0;
  const savedCache = process.env.XDG_CACHE_HOME;

  beforeAll(async () => {
    base = mkdtempSync(path.join(tmpdir(), 'link-guard-'));
    root = path.join(base, 'tree');
    const cache = path.join(base, 'cache');
    mkdirSync(path.join(root, 'docs'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>tree</title>');
    writeFileSync(path.join(root, 'docs', 'notes.txt'), 'plain notes');
    // Set before the server is created, so that the configuration it loads sees the temporary
    // cache folder.
    process.env.XDG_CACHE_HOME = cache;
    server = await createServer({
      configFile: path.join(__dirname, '../../vite.config.ts'),
      root,
      logLevel: 'silent',
      server: { port: 0, strictPort: false, watch: null },
      optimizeDeps: { noDiscovery: true, include: [] },
    });
    await server.listen();
    const address = server.httpServer?.address();
    port = typeof address === 'object' && address ? address.port : 0;
    key = path.join(cache, 'password-retrieval-preview', 'localhost-cert.json');
    symlinkSync(key, path.join(root, 'key.json'));
    symlinkSync(path.dirname(key), path.join(root, 'cached'));
    symlinkSync(path.join(root, 'docs', 'notes.txt'), path.join(root, 'notes-link.txt'));
  }, 60_000);

  afterAll(async () => {
    await server?.close();
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted.
    if (savedCache === undefined) delete process.env.XDG_CACHE_HOME;
    else process.env.XDG_CACHE_HOME = savedCache;
    rmSync(base, { recursive: true, force: true });
  });

  function get(address: string): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      // The localhost certificate is not signed by an authority Node trusts, so verification is
      // turned off for this request.
      const req = request({ host: 'localhost', port, path: address, rejectUnauthorized: false }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  it.each([
    ['a link to the cached key', '/key.json'],
    ['the same link asked for as a module text', '/key.json?raw'],
    ['the same link under /@fs/', () => `/@fs${root}/key.json`],
    ['a file through a linked folder', '/cached/localhost-cert.json'],
  ])('refuses %s', async (_name, address) => {
    const response = await get(typeof address === 'function' ? address() : address);
    expect(response.status).toBe(403);
    const secret = (JSON.parse(readFileSync(key, 'utf8')) as { key: string }).key;
    // Compares a single line of the key, since a reply that escapes line breaks, as a module text
    // does, would not match the whole key.
    expect(response.body).not.toContain(secret.split('\n')[1]);
  });

  it('still serves a link to a file inside the tree', async () => {
    // The real path, docs/notes.txt, differs from the requested one, so the guard consults its
    // allowed check, which lets the request through.
    expect(await get('/notes-link.txt')).toEqual({ status: 200, body: 'plain notes' });
  });
});

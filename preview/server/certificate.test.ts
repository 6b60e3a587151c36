/*
 * Checks where the certificate cache lives, which permissions it gets and that a failing cache
 * does not stop startup. Tests work in temporary folders noted in `temporary`, which the hook
 * after each test removes.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { certificateCacheDir, localCertificate } from './certificate';

const root = path.join(__dirname, '../..');
const temporary: string[] = [];

afterEach(() => {
  vi.unstubAllEnvs();
  // `splice(0)` empties the list as it hands the folders over, so none is removed twice.
  for (const dir of temporary.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'cert-'));
  temporary.push(dir);
  return dir;
}

it.each([
  ['/home/dev/.xdg-cache', '/home/dev/.xdg-cache/password-retrieval-preview'],
  ['', path.join(os.homedir(), '.cache', 'password-retrieval-preview')],
])('keeps the certificate in the user cache folder (XDG_CACHE_HOME=%j), outside the served tree', (xdg, expected) => {
  vi.stubEnv('XDG_CACHE_HOME', xdg);
  expect(certificateCacheDir()).toBe(expected);
  expect(path.relative(root, certificateCacheDir()).startsWith('..')).toBe(true);
});

it('writes the key for its owner only and reads it back on the next start', async () => {
  const dir = path.join(tempDir(), 'cache');
  const first = await localCertificate(dir);
  expect(first.key).toContain('PRIVATE KEY');
  expect(statSync(path.join(dir, 'localhost-cert.json')).mode & 0o777).toBe(0o600);
  expect(statSync(dir).mode & 0o777).toBe(0o700);
  // A newly generated key would differ, so equality shows the second call read the file.
  expect(await localCertificate(dir)).toEqual(first);
});

it('still starts when the cache folder cannot be written', async () => {
  // A plain file as parent makes `mkdir` fail whatever rights the user has, even for root.
  const blocked = path.join(tempDir(), 'a-file');
  writeFileSync(blocked, '');
  expect((await localCertificate(path.join(blocked, 'cache'))).cert).toContain('CERTIFICATE');
});

import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { generate } from 'selfsigned';

export interface Certificate {
  readonly key: string;
  readonly cert: string;
}

/** A self-signed certificate for localhost and 127.0.0.1; cached under `cacheDir` when given. */
export async function localCertificate(cacheDir?: string): Promise<Certificate> {
  const file = cacheDir ? path.join(cacheDir, 'localhost-cert.json') : undefined;
  if (file) {
    try {
      const cached = JSON.parse(await readFile(file, 'utf8')) as Certificate;
      if (typeof cached.key === 'string' && typeof cached.cert === 'string') return cached;
    } catch {
      // no usable cache: make a new one
    }
  }
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  const certificate = { key: pems.private, cert: pems.cert };
  if (file && cacheDir) {
    try {
      await mkdir(cacheDir, { recursive: true, mode: 0o700 });
      // Written whole, then renamed: a server starting at the same time never reads half a file.
      const temporary = `${file}.${process.pid}.tmp`;
      await writeFile(temporary, JSON.stringify(certificate), { mode: 0o600 });
      await rename(temporary, file);
    } catch {
      // No cache folder to write: the certificate serves this run only.
    }
  }
  return certificate;
}

/** Where the preview keeps its certificate: the user's cache folder, outside anything the server serves. */
export function certificateCacheDir(): string {
  const base = process.env.XDG_CACHE_HOME || path.join(os.homedir(), '.cache');
  return path.join(base, 'password-retrieval-preview');
}

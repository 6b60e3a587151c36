// Builds one page with the preview's own Vite configuration, alone (no other entry shares its chunks).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type UserConfig } from 'vite';
import viteConfig from '../../vite.config';

export const root = path.join(__dirname, '..', '..');

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
}

async function previewConfig(): Promise<UserConfig> {
  const env = { command: 'build', mode: 'production', isSsrBuild: false, isPreview: false } as const;
  return typeof viteConfig === 'function' ? await viteConfig(env) : await viteConfig;
}

/** Builds the given HTML entries (paths relative to the root) into outDir, with a manifest. */
export async function buildPages(entries: Record<string, string>, outDir: string): Promise<void> {
  const config = await previewConfig();
  await build({
    ...config,
    configFile: false,
    logLevel: 'error',
    build: {
      ...config.build,
      outDir,
      emptyOutDir: true,
      manifest: true,
      // BENCH_SOURCEMAP=1 writes source maps beside the bundles, to see what is in them.
      sourcemap: process.env.BENCH_SOURCEMAP === '1',
      rollupOptions: {
        ...config.build?.rollupOptions,
        input: Object.fromEntries(Object.entries(entries).map(([name, file]) => [name, path.join(root, file)])),
      },
    },
  });
}

export interface Size {
  readonly files: number;
  readonly raw: number;
  readonly gzip: number;
}

export const gzipSize = (bytes: Buffer): number => gzipSync(bytes, { level: 9 }).length;

/** Raw and gzip size of the JS and CSS a page loads at start: its entry and the entry's static imports. */
export function startSize(outDir: string, entry: string): Size {
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const seen = new Set<string>();
  const files = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`${key} is not in the manifest of ${outDir}`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(entry);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(path.join(outDir, file));
    raw += bytes.length;
    gzip += gzipSize(bytes);
  }
  return { files: files.size, raw, gzip };
}

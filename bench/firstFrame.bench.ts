// From the host's launch reply to the first frame of the find-request screen, in Chromium against
// the built preview; and the gzip size of the module's own bundle (the simulator left out).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import type {} from '../preview/previewApi';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { startPreview } from '../scripts/previewServer';

const root = path.join(__dirname, '..');
const RUNS = 10;
const PORT = Number(process.env.BENCH_PORT ?? 5251);

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  assets?: string[];
}

/** Gzip sizes of the JS and CSS the module page loads at start (its entry and static imports). */
function moduleBundleSize(outDir: string): { files: number; raw: number; gzip: number } {
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const seen = new Set<string>();
  const files = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit('module.html');
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(path.join(outDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.size, raw, gzip };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

export async function run(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'preview-bench-'));
  try {
    await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: true } });
    const size = moduleBundleSize(outDir);
    console.log(`module bundle: ${size.files} files, ${(size.raw / 1024).toFixed(1)} KB raw, ${(size.gzip / 1024).toFixed(1)} KB gzip (aim: below 200 KB)`);

    const preview = await startPreview(PORT, 'built', outDir);
    const browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    try {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 800 } });
        const page = await context.newPage();
        await page.goto(`${preview.url}/?route=RETRIEVE_PASSWORD&mobile=13800138000&passwordCode=P&clientName=bench&locale=en-US&appearance=light`);
        const frame = page.frameLocator('iframe[title="Module"]');
        await frame.getByTestId('find-request').waitFor();
        const module = page.frame({ url: /module\.html/ });
        if (!module) throw new Error('no module frame');
        const firstFrame = await module.waitForFunction(() => {
          const [mark] = performance.getEntriesByName('FindRequest:first-frame');
          return mark ? performance.timeOrigin + mark.startTime : null;
        });
        const frameAt = (await firstFrame.jsonValue()) as number;
        const replyAt = await page.evaluate(() => window.preview?.launchReplyAt ?? null);
        if (replyAt === null) throw new Error('the simulator recorded no launch reply');
        times.push(frameAt - replyAt);
        await context.close();
      }
      console.log(
        `launch reply -> first frame of FindRequest over ${RUNS} runs: median ${median(times).toFixed(1)} ms, min ${Math.min(...times).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms (aim: below 100 ms)`,
      );
    } finally {
      await browser.close();
      await preview.stop();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

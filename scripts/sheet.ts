// Replays a recorded path over phone sizes × font scales × languages × themes; writes contact sheets,
// an accessibility report and a list of cut texts and controls out of reach.
// Run: npm run sheet -- '<link>' [--out build/sheet] [--sizes small,large] [--scales 1,2] [--langs en,zh] [--themes light]
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { DEVICE_SIZES } from '../preview/tools/device';
import { chromiumLaunchOptions } from './lib/chromium.mjs';
import { ensureCjkFont } from './lib/cjkFont.mjs';
import { freePort } from './lib/freePort.mjs';
import { startPreview, type RunningPreview } from './lib/previewServer';
import { accessibilityText, fitText, reportJson, sheetPages, shotFile } from './lib/sheet/compose';
import { readLink, variantSearch } from './lib/sheet/link';
import { parseSheetArgs, SheetUsageError, USAGE, variantLabel, variantsOf, type Variant } from './lib/sheet/options';
import { replayVariant, shotLabel, type VariantRun } from './lib/sheet/replay';

/**
 * Runs the whole job and returns the exit code: 0 when the path was replayed in each variant, 1
 * when a variant stopped, 2 for a usage mistake. Other errors reject, and the call at the end
 * prints them and exits with 1.
 */
async function main(): Promise<number> {
  let options;
  let link;
  try {
    // Both are read before anything is started or written, so a mistyped option or link ends here.
    options = parseSheetArgs(process.argv.slice(2));
    link = readLink(options.link);
  } catch (error) {
    if (!(error instanceof SheetUsageError)) throw error;
    console.error(`sheet: ${error.message}\n\n${USAGE}`);
    return 2;
  }
  const variants = variantsOf(options);
  const out = path.resolve(options.out);
  mkdirSync(out, { recursive: true });
  console.log(`Chinese font: ${ensureCjkFont()}`);
  console.log(`${link.path.length} step(s) × ${variants.length} variant(s) → ${out}`);

  let preview: RunningPreview | null = null;
  // `preview` stays null when an address was given, so the `finally` below stops just a server
  // started here.
  const base = options.preview ?? (preview = await startPreview(await freePort())).url;
  const browser = await chromium.launch(chromiumLaunchOptions());
  const runs: VariantRun[] = [];
  let stopped: string | null = null;
  try {
    // The dev server pre-bundles its dependencies at the first load (and may reload the page then).
    const warm = await browser.newPage({ ignoreHTTPSErrors: true });
    await warm.goto(`${base}/`);
    await warm.frameLocator('iframe[title="Module"]').getByTestId('module-root').waitFor({ timeout: 90_000 });
    await warm.close();

    // A copy, because the workers empty it and `variants` is still needed for the order.
    const queue = [...variants];
    const worker = async () => {
      // The workers share the queue; `shift` runs without an await in between, so no two get the
      // same variant. Once one has stopped, the others finish the variant in hand and start no
      // more, so `runs` can be shorter than `variants`.
      for (let variant = queue.shift(); variant && stopped === null; variant = queue.shift()) {
        const run = await replayVariant(
          browser,
          `${base}/${variantSearch(link.search, variant)}`,
          link.path,
          variant,
          options.stepWaitMs,
        );
        runs.push(run);
        console.log(`${variantLabel(variant)}: ${run.stopped ?? `${run.shots.length} shot(s)`}`);
        // The first stop to be noticed is kept for the closing message; later ones appear in their
        // own lines and sheets.
        if (run.stopped !== null) stopped ??= run.stopped;
      }
    };
    await Promise.all(Array.from({ length: Math.min(options.jobs, variants.length) }, worker));

    // In the order of the variants, whichever page finished first.
    const order = (variant: Variant) => variants.indexOf(variant);
    // `indexOf` compares by identity, which works because `replayVariant` returns the variant
    // object it was given.
    runs.sort((a, b) => order(a.variant) - order(b.variant));
    for (const run of runs) {
      for (const shot of run.shots) {
        const file = path.join(out, shotFile(run, shot));
        mkdirSync(path.dirname(file), { recursive: true });
        writeFileSync(file, shot.png);
      }
    }
    // One more than the steps, as shot 0 is the start. The indexes match those of `run.shots`.
    const labels = Array.from({ length: link.path.length + 1 }, (_, index) => shotLabel(link.path, index));
    const title = `Path: ${labels.slice(1).join(' → ')}. Link: ${options.link}`;
    const sheets = sheetPages(runs, labels, (run) => DEVICE_SIZES[run.variant.size].width + 20, title);
    // Twice the pixels, so the phones' small texts stay readable on the sheet.
    const page = await browser.newPage({ viewport: { width: 800, height: 600 }, deviceScaleFactor: 2 });
    // One page is reused: `setContent` replaces the sheet before, and the full-page shot grows
    // past the 800 × 600 viewport.
    for (const sheet of sheets) {
      await page.setContent(sheet.html, { waitUntil: 'load' });
      await page.screenshot({ path: path.join(out, sheet.file), fullPage: true });
      console.log(path.join(out, sheet.file));
    }
    await page.close();
    writeFileSync(path.join(out, 'accessibility.json'), reportJson(options.link, runs, labels));
    writeFileSync(path.join(out, 'accessibility.txt'), accessibilityText(runs));
    writeFileSync(path.join(out, 'fit.txt'), fitText(runs));
    console.log(`${path.join(out, 'accessibility.json')}, accessibility.txt, fit.txt`);
  } finally {
    await browser.close();
    await preview?.stop();
  }
  // Checked after writing, so the sheets and reports of what was replayed are there even when the
  // command fails.
  if (stopped !== null) {
    console.error(`sheet: stopped. ${stopped}`);
    return 1;
  }
  return 0;
}

// Exits by an explicit call, so a handle left open cannot keep the process alive.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

// In Chromium, from the host's launch reply to the first frame of the find-request screen, beside a
// bare stack page (NavigationContainer, JS stack, one screen) from its data's arrival to its first
// frame; against the built preview and the dev server, ours and bare interleaved in the same run.
// Both pages are measured by one method from outside them: a script injected before any page code
// looks at every animation frame for the screen's element; the first frame that has it is the
// first painted frame of that screen (rAF callbacks run just before that frame's paint).
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import type {} from '../preview/previewApi';
import { chromiumLaunchOptions } from '../scripts/lib/chromium.mjs';
import { startPreview, type RunningPreview } from '../scripts/lib/previewServer';
import { budgetLine, median, quantile, ratio } from './lib/stats';
import { buildPages, root } from './lib/webBuild';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const PORT = Number(process.env.BENCH_PORT ?? 5251);
const BUDGET = 1.3;
const FRAME_MARK = 'bench:first-frame';
const BARE_PAGE = 'bench/baselines/web-stack/index.html';
const SCENARIO =
  '/?route=RETRIEVE_PASSWORD&mobile=13800138000&passwordCode=P&clientName=bench&locale=en-US&appearance=light';

/**
 * Runs in every frame before its own scripts; only the module frame and the bare page watch. A
 * string, so that what the page runs is exactly this (no helpers of our own transpiler in it).
 */
const WATCH_FIRST_FRAME = `(() => {
  if (!/module\\.html$|web-stack\\//.test(location.pathname)) return;
  const tick = () => {
    if (document.querySelector('[data-testid="find-request"], [data-testid="bare-home"]')) performance.mark('${FRAME_MARK}');
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

async function fresh<T>(browser: Browser, measure: (page: import('playwright-core').Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 800 } });
  await context.addInitScript({ content: WATCH_FIRST_FRAME });
  try {
    return await measure(await context.newPage());
  } finally {
    await context.close();
  }
}

/** Launch reply (recorded by the simulator) to the find-request screen's first-frame mark, in ms. */
function ours(browser: Browser, baseUrl: string): Promise<number> {
  return fresh(browser, async (page) => {
    await page.goto(`${baseUrl}${SCENARIO}`);
    await page.frameLocator('iframe[title="Module"]').getByTestId('find-request').waitFor();
    const module = page.frame({ url: /module\.html/ });
    if (!module) throw new Error('no module frame');
    const firstFrame = await module.waitForFunction((name) => {
      const [mark] = performance.getEntriesByName(name);
      return mark ? performance.timeOrigin + mark.startTime : null;
    }, FRAME_MARK);
    const frameAt = (await firstFrame.jsonValue()) as number;
    const replyAt = await page.evaluate(() => window.preview?.launchReplyAt ?? null);
    if (replyAt === null) throw new Error('the simulator recorded no launch reply');
    return frameAt - replyAt;
  });
}

/** The bare page, loaded and listening, gets its data in a message; to its first-frame mark, in ms. */
function bare(browser: Browser, pageUrl: string): Promise<number> {
  return fresh(browser, async (page) => {
    await page.goto(pageUrl);
    await page.waitForFunction(() => (window as { bareReady?: boolean }).bareReady === true);
    const sentAt = await page.evaluate(() => {
      const at = performance.timeOrigin + performance.now();
      window.postMessage({ title: 'Retrieve Password with Mobile Phone' }, '*');
      return at;
    });
    const firstFrame = await page.waitForFunction((name) => {
      const [mark] = performance.getEntriesByName(name);
      return mark ? performance.timeOrigin + mark.startTime : null;
    }, FRAME_MARK);
    return ((await firstFrame.jsonValue()) as number) - sentAt;
  });
}

const describe = (times: number[]) =>
  `median ${median(times).toFixed(1)} ms (p25 ${quantile(times, 0.25).toFixed(1)}, p75 ${quantile(times, 0.75).toFixed(1)}, min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)})`;

async function compare(browser: Browser, label: string, oursUrl: string, bareUrl: string): Promise<void> {
  // One warm-up of each (the dev server transforms and caches on first request), then interleaved.
  await ours(browser, oursUrl);
  await bare(browser, bareUrl);
  const oursTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    oursTimes.push(await ours(browser, oursUrl));
    bareTimes.push(await bare(browser, bareUrl));
  }
  console.log(`${label}, ${RUNS} runs each:`);
  console.log(`  ours: launch reply -> first frame of FindRequest   ${describe(oursTimes)}`);
  console.log(`  bare stack page: data -> first frame              ${describe(bareTimes)}`);
  // Each run of ours against the bare run right after it: how far the ratio moves from run to run.
  const paired = oursTimes.map((time, i) => time / (bareTimes[i] ?? Number.NaN));
  console.log(
    `  ratio ours/bare (medians): ${ratio(median(oursTimes), median(bareTimes))}; spread of the paired runs' ratios: p25 ${quantile(paired, 0.25).toFixed(3)}, median ${median(paired).toFixed(3)}, p75 ${quantile(paired, 0.75).toFixed(3)}, min ${Math.min(...paired).toFixed(3)}, max ${Math.max(...paired).toFixed(3)}`,
  );
  if (label.startsWith('built'))
    console.log(
      budgetLine(
        'launch reply -> first frame, built preview, vs bare stack page',
        median(oursTimes) / median(bareTimes),
        BUDGET,
      ),
    );
}

export async function run(): Promise<void> {
  const oursDir = path.join(root, 'build', 'bench', 'preview');
  const bareDir = path.join(root, 'build', 'bench', 'web-stack-page');
  await buildPages({ simulator: 'index.html', module: 'module.html' }, oursDir);
  await buildPages({ stack: BARE_PAGE }, bareDir);
  const browser = await chromium.launch(chromiumLaunchOptions());
  const servers: RunningPreview[] = [];
  try {
    const builtOurs = await startPreview(PORT, 'built', oursDir);
    servers.push(builtOurs);
    const builtBare = await startPreview(PORT + 1, 'built', bareDir);
    servers.push(builtBare);
    await compare(browser, 'built preview', builtOurs.url, `${builtBare.url}/${BARE_PAGE}`);
    const dev = await startPreview(PORT + 2, 'dev');
    servers.push(dev);
    await compare(browser, 'dev server', dev.url, `${dev.url}/${BARE_PAGE}`);
  } finally {
    await browser.close();
    for (const server of servers) await server.stop();
  }
}

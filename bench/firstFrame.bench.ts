// In Chromium, from the host's launch reply to the first frame of the find-request screen, beside the
// plain page of the same screen (the same stack and screen options, plain components, inline texts)
// from its data's arrival to its first frame; against the built preview and the dev server, ours and
// plain interleaved in the same run.
// Both pages are measured by one method from outside them: a script injected before any page code
// looks at every animation frame for the screen's element; the first frame that has it is the
// first painted frame of that screen (rAF callbacks run just before that frame's paint).
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import type {} from '../preview/previewApi';
import { chromiumLaunchOptions } from '../scripts/lib/chromium.mjs';
import { freePort } from '../scripts/lib/freePort.mjs';
import { startPreview, type RunningPreview } from '../scripts/lib/previewServer';
import { budgetLine, median, medianInterval, quantile, ratio } from './lib/stats';
import { buildPages, root } from './lib/webBuild';

// Fewer runs than this leave the interval of the paired ratios too wide to read.
const MIN_RUNS = 30;
const RUNS = Math.max(MIN_RUNS, Number(process.env.BENCH_RUNS ?? MIN_RUNS));
const BUDGET = 1.0;
const FRAME_MARK = 'bench:first-frame';
const PLAIN_PAGE = 'bench/baselines/web-screen/index.html';
const PLAIN_DATA = { mobile: '13800138000' };
const SCENARIO =
  '/?route=RETRIEVE_PASSWORD&mobile=13800138000&passwordCode=P&clientName=bench&locale=en-US&appearance=light';

/**
 * Runs in every frame before its own scripts; only the module frame and the bare page watch. A
 * string, so that what the page runs is exactly this (no helpers of our own transpiler in it).
 */
const WATCH_FIRST_FRAME = `(() => {
  if (!/module\\.html$|web-screen\\//.test(location.pathname)) return;
  const tick = () => {
    if (document.querySelector('[data-testid="find-request"], [data-testid="plain-find-request"]')) performance.mark('${FRAME_MARK}');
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

/** The plain page, loaded and listening, gets its data in a message; to its first-frame mark, in ms. */
function plain(browser: Browser, pageUrl: string): Promise<number> {
  return fresh(browser, async (page) => {
    await page.goto(pageUrl);
    await page.waitForFunction(() => (window as { bareReady?: boolean }).bareReady === true);
    const sentAt = await page.evaluate((data) => {
      const at = performance.timeOrigin + performance.now();
      window.postMessage(data, '*');
      return at;
    }, PLAIN_DATA);
    const firstFrame = await page.waitForFunction((name) => {
      const [mark] = performance.getEntriesByName(name);
      return mark ? performance.timeOrigin + mark.startTime : null;
    }, FRAME_MARK);
    return ((await firstFrame.jsonValue()) as number) - sentAt;
  });
}

const describe = (times: number[]) =>
  `median ${median(times).toFixed(1)} ms (p25 ${quantile(times, 0.25).toFixed(1)}, p75 ${quantile(times, 0.75).toFixed(1)}, min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)})`;

async function compare(browser: Browser, label: string, oursUrl: string, plainUrl: string): Promise<void> {
  // One warm-up of each (the dev server transforms and caches on first request), then interleaved.
  await ours(browser, oursUrl);
  await plain(browser, plainUrl);
  const oursTimes: number[] = [];
  const plainTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    oursTimes.push(await ours(browser, oursUrl));
    plainTimes.push(await plain(browser, plainUrl));
  }
  console.log(`${label}, ${RUNS} runs each, interleaved:`);
  console.log(`  ours: launch reply -> first frame of FindRequest   ${describe(oursTimes)}`);
  console.log(`  plain same-screen page: data -> first frame       ${describe(plainTimes)}`);
  // Each run of ours against the plain run right after it: the spread of the paired ratios.
  const paired = oursTimes.map((time, i) => time / (plainTimes[i] ?? Number.NaN));
  const [low, high] = medianInterval(paired);
  console.log(`  ratio ours/plain (medians): ${ratio(median(oursTimes), median(plainTimes))}`);
  console.log(
    `  paired ratios: median ${median(paired).toFixed(3)}, 95% interval of the median ${low.toFixed(3)}-${high.toFixed(3)} (p25 ${quantile(paired, 0.25).toFixed(3)}, p75 ${quantile(paired, 0.75).toFixed(3)}, min ${Math.min(...paired).toFixed(3)}, max ${Math.max(...paired).toFixed(3)})`,
  );
  if (label.startsWith('built'))
    console.log(
      budgetLine(
        'launch reply -> first frame, built preview, vs plain same-screen page',
        median(oursTimes) / median(plainTimes),
        BUDGET,
      ),
    );
}

/** BENCH_PORT and the next two when given, else ports the system hands out. */
const port = async (offset: number): Promise<number> =>
  process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) + offset : freePort();

export async function run(): Promise<void> {
  const oursDir = path.join(root, 'build', 'bench', 'preview');
  const plainDir = path.join(root, 'build', 'bench', 'web-screen-page');
  await buildPages({ simulator: 'index.html', module: 'module.html' }, oursDir);
  await buildPages({ screen: PLAIN_PAGE }, plainDir);
  const browser = await chromium.launch(chromiumLaunchOptions());
  const servers: RunningPreview[] = [];
  try {
    const builtOurs = await startPreview(await port(0), 'built', oursDir);
    servers.push(builtOurs);
    const builtPlain = await startPreview(await port(1), 'built', plainDir);
    servers.push(builtPlain);
    await compare(browser, 'built preview', builtOurs.url, `${builtPlain.url}/${PLAIN_PAGE}`);
    const dev = await startPreview(await port(2), 'dev');
    servers.push(dev);
    await compare(browser, 'dev server', dev.url, `${dev.url}/${PLAIN_PAGE}`);
  } finally {
    await browser.close();
    for (const server of servers) await server.stop();
  }
}

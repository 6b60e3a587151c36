// Screenshots of every screen (light and dark, English and Chinese) and of the simulator page into
// docs/screenshots/.
// Run: npx tsx scripts/takeScreenshots.ts [simulator]   (starts its own preview on a free port, or SHOT_PORT;
// with "simulator" only the page's own screenshot)
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from './lib/chromium.mjs';
import { ensureCjkFont } from './lib/cjkFont.mjs';
import { freePort } from './lib/freePort.mjs';
import { startPreview } from './lib/previewServer';

const out = path.join(__dirname, '..', 'docs', 'screenshots');

/**
 * `press` is the test id clicked before the shot, and null means the screen is taken as it opens.
 * The list yields 5 screens × 2 appearances × 2 locales = 20 files.
 */
const screens = [
  { name: 'find-request', params: { mobile: '+86 138 0013 8000' }, press: null },
  { name: 'find-request-email', params: { email: 'user@example.com' }, press: null },
  { name: 'send-result-success', params: { mobile: '+86 138 0013 8000', replies: '0' }, press: 'find-request-next' },
  { name: 'send-result-failure', params: { email: 'user@example.com', replies: '-1' }, press: 'find-request-next' },
  { name: 'my-home-page', params: { route: 'other', mobile: '+86 138 0013 8000' }, press: null },
] as const;

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  // The Chinese screens need real glyphs, not empty boxes.
  console.log(`Chinese font: ${ensureCjkFont()}`);
  // An unset or empty SHOT_PORT is falsy, so both lead to a free port.
  const port = process.env.SHOT_PORT ? Number(process.env.SHOT_PORT) : await freePort();
  const preview = await startPreview(port);
  const browser = await chromium.launch(chromiumLaunchOptions());
  // With "simulator" the appearance list below is empty, so the nested loops run zero times and
  // control goes straight to the page's own shot.
  const screensToo = process.argv[2] !== 'simulator';
  try {
    for (const appearance of screensToo ? (['light', 'dark'] as const) : []) {
      for (const locale of ['en-US', 'zh-CN'] as const) {
        for (const screen of screens) {
          const page = await browser.newPage({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 800 } });
          // `screen.params` is spread last so that it wins over the defaults: my-home-page
          // replaces the route with "other", which has no launch entry and therefore opens the
          // placeholder page.
          const query = new URLSearchParams({
            route: 'RETRIEVE_PASSWORD',
            passwordCode: 'A1B2C3D4',
            clientName: 'preview',
            appearance,
            locale,
            ...screen.params,
          });
          query.set('cloudBaseUrl', `${new URL(preview.url).host}/__cloud/shots`);
          await page.goto(`${preview.url}/?${query.toString()}`);
          const frame = page.frameLocator('iframe[title="Module"]');
          // The placeholder page has its own test id; the other entries all start on find-request,
          // even those that end on send-result.
          const ready = screen.name === 'my-home-page' ? 'my-home-page' : 'find-request';
          await frame.getByTestId(ready).waitFor();
          if (screen.press) {
            await frame.getByTestId(screen.press).click();
            await frame.getByTestId('send-result').waitFor();
            // The result screen can be present while the overlay still covers it, so the shot
            // waits until the overlay has left the tree.
            await frame.getByTestId('loading-overlay').waitFor({ state: 'detached' });
          }
          await page.waitForTimeout(500); // let the push transition settle
          // Two letters of the locale are enough for the name: zh-CN gives
          // find-request-light-zh.png.
          const file = path.join(out, `${screen.name}-${appearance}-${locale.slice(0, 2)}.png`);
          // Shooting the iframe element leaves the simulator's surrounding tools out of the
          // picture.
          await page.locator('iframe[title="Module"]').screenshot({ path: file });
          console.log(path.relative(process.cwd(), file));
          await page.close();
        }
      }
    }
    // The page as a tester sees it: phone, tools column with a recorded step, and the three panels.
    const page = await browser.newPage({ ignoreHTTPSErrors: true, viewport: { width: 1600, height: 900 } });
    await page.goto(`${preview.url}/?replies=-1,0`);
    const frame = page.frameLocator('iframe[title="Module"]');
    await frame.getByTestId('find-request-next').click();
    await frame.getByTestId('send-result').waitFor();
    await frame.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await page.waitForTimeout(800);
    await page.screenshot({ path: path.join(out, 'simulator.png') });
    console.log('docs/screenshots/simulator.png');
    await page.close();
  } finally {
    // Runs after a failed wait as well, and before the catch below calls `process.exit`, so a
    // failure in the loops still closes the browser and the preview.
    await browser.close();
    await preview.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

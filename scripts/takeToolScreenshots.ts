// Screenshots of the simulator's tools into docs/screenshots/tools-*.png.
// Run: npx tsx scripts/takeToolScreenshots.ts   (starts its own preview on a free port, or SHOT_PORT)
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumLaunchOptions } from './lib/chromium.mjs';
import { freePort } from './lib/freePort.mjs';
import { startPreview } from './lib/previewServer';

const out = path.join(__dirname, '..', 'docs', 'screenshots');
const viewport = { width: 1440, height: 900 };
/**
 * Defaults for each launch; `open` spreads the caller's parameters after them, so a key given
 * there replaces the one here.
 */
const base = { route: 'RETRIEVE_PASSWORD', passwordCode: 'A1B2C3D4', clientName: 'preview', cloudBaseUrl: 'self' };

/**
 * Loads the page afresh with these parameters and waits for module-root, which the app renders
 * only once the launch parameters have arrived and the strings are loaded. The returned frame
 * locator looks elements up at the time of each action, so it stays usable while screens change.
 */
async function open(page: Page, url: string, params: Record<string, string>) {
  await page.goto(`${url}/?${new URLSearchParams({ ...base, ...params }).toString()}`);
  const frame = page.frameLocator('iframe[title="Module"]');
  await frame.getByTestId('module-root').waitFor();
  return frame;
}

async function shot(page: Page, name: string): Promise<void> {
  const file = path.join(out, `tools-${name}.png`);
  await page.screenshot({ path: file });
  console.log(path.relative(process.cwd(), file));
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const port = Number(process.env.SHOT_PORT ?? (await freePort()));
  const preview = await startPreview(port);
  const browser = await chromium.launch(chromiumLaunchOptions());
  // One page serves all the shots, so what a step leaves open is still there for the next; hence
  // the Close clicks between panels.
  const page = await browser.newPage({ ignoreHTTPSErrors: true, viewport });
  try {
    // A slow reply that succeeds: the overlay while the cloud waits.
    let frame = await open(page, preview.url, { mobile: '+86 138 0013 8000', replies: '0@4000' });
    await frame.getByTestId('find-request-next').click();
    // Unlike the later waits, this one is for the overlay to appear, because the overlay is the
    // subject of the shot.
    await frame.getByTestId('loading-overlay').waitFor();
    await page.waitForTimeout(800);
    await shot(page, 'delay');

    // A recorded path, its timeline and the back key.
    frame = await open(page, preview.url, { mobile: '+86 138 0013 8000', replies: '-1,0' });
    await frame.getByTestId('find-request-next').click();
    // The resend button is what the first reply, -1, leads to. The second reply, 0, is used up by
    // the click on it further down.
    await frame.getByTestId('send-result-resend').waitFor();
    await page.getByRole('group', { name: 'Connectivity change' }).getByRole('button', { name: 'wifi' }).click();
    // The overlay has to be gone before resend is pressed, since it lies over the screen while a
    // request runs.
    await frame.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await frame.getByTestId('send-result-resend').click();
    // The button's disappearance shows that the second reply was handled; waiting for the overlay
    // alone could pass before it had even appeared.
    await frame.getByTestId('send-result-resend').waitFor({ state: 'detached' });
    await frame.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // The simulated key reaches the module's back handler, which goes back one screen when there
    // is one.
    await page.getByRole('button', { name: 'Back key' }).click();
    await page.waitForTimeout(600);
    await shot(page, 'path');

    await page.getByRole('button', { name: 'show' }).click();
    await shot(page, 'export');
    await page.getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'Run log' }).click();
    // Waiting for the first entry keeps the log from being captured while still empty.
    await page.getByRole('list', { name: 'Run log entries' }).getByRole('listitem').first().waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'run-log');
    await page.getByRole('button', { name: 'Close' }).click();

    // The command that replays this path over every variant.
    await page.getByRole('button', { name: 'Contact sheet…' }).click();
    await page.getByLabel('Contact sheet command').waitFor();
    await shot(page, 'sheet-command');
    await page.getByRole('button', { name: 'Close' }).click();

    // The bridge inspector with a captured launch reply.
    frame = await open(page, preview.url, { mobile: '+86 138 0013 8000' });
    await frame.getByTestId('find-request').waitFor();
    // Evaluated in the outer page, not in the module's frame. Without a preview object or a
    // recorded call the result is an empty string, and the field below is then filled with
    // nothing.
    const hex = await page.evaluate(() => window.preview?.hostCalls[0]?.replyHex ?? '');
    await page.getByRole('button', { name: 'Bridge inspector' }).click();
    // Node's hex decoding stops at the first character that is not a hex digit, so the spaces must
    // go first: "0a ff" becomes "0aff", two bytes, and then "Cv8=" in base64.
    await page.getByLabel('Message bytes').fill(Buffer.from(hex.replace(/ /g, ''), 'hex').toString('base64'));
    await page.getByLabel('Reply kind').selectOption({ label: 'Error envelope' });
    await page.getByTestId('inspector-reading').waitFor();
    await shot(page, 'inspector');

    // A small phone at font scale 2.0.
    frame = await open(page, preview.url, { email: 'user@example.com', device: 'small', fontScale: '2' });
    await frame.getByTestId('find-request').waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'device');
  } finally {
    // The browser closes first, so no page is still talking to the preview when it stops.
    await browser.close();
    await preview.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

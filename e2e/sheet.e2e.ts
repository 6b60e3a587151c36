/*
 * Runs the contact sheet script as a child process on a link that carries a recorded path, then
 * checks its exit code, its stderr and the images and reports it leaves in `out`. The hooks make
 * that folder before a test and delete it afterwards, so the tests share no output. The first test
 * covers a full replay, the second one that stops half way. The last works in the browser, on the
 * command the simulator page offers.
 */
import { expect, test } from '@playwright/test';
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openScenario, RETRIEVE } from './support';

const root = path.join(__dirname, '..');
const SMS = 'route=RETRIEVE_PASSWORD&cloudBaseUrl=self&passwordCode=A1B2&mobile=138';

/** Runs `npm run sheet` as a tester would (the script itself, without npm's banner). */
function sheet(args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  // The promise never rejects: a failed run resolves with its code, so a test can check it
  // together with the output. Exit status 1 gives 1; a run killed by the timeout has a null code
  // and also counts as 1.
  return new Promise((resolve) => {
    // `cwd` makes the relative script path resolve. The 240 s limit lies below the 300 s of the
    // full replay test, so a hung script ends before that test does.
    execFile(
      path.join(root, 'node_modules/.bin/tsx'),
      ['scripts/sheet.ts', ...args],
      { cwd: root, maxBuffer: 16 * 1024 * 1024, timeout: 240_000 },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

/** Width and height of a PNG, from its header. */
function pngSize(file: string): [number, number] {
  // A PNG starts with an 8-byte signature whose bytes 1 to 3 read "PNG". The first chunk's length
  // and type take 8 more, so the width sits at 16 and the height at 20, both big-endian.
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

let out: string;
test.beforeEach(() => {
  out = mkdtempSync(path.join(tmpdir(), 'sheet-'));
});
test.afterEach(() => rmSync(out, { recursive: true, force: true }));

test('npm run sheet replays a path over the variants: sheets, shots, accessibility and fit reports', async () => {
  test.setTimeout(300_000);
  // The replies are used in order: -1 fails the first request, 0 lets the resend through. Both are
  // needed, as only a failure offers the resend button.
  const link = `https://localhost:5173/?${SMS}&replies=-1,0&path=900.f.press.find-request-next,2400.s.press.send-result-resend`;
  const run = await sheet([
    link,
    '--sizes',
    'small,large',
    '--scales',
    '1',
    '--langs',
    'en,zh',
    '--themes',
    'light',
    '--out',
    out,
  ]);
  // Checked before the exit code, so a failed run shows its message and not just a number.
  expect(run.stderr).toBe('');
  expect(run.code).toBe(0);

  const steps = ['start', '1. press find-request-next', '2. press send-result-resend'];
  // Two sizes times two languages make four variants. The order counts in `toEqual`: sizes change
  // fastest, then languages.
  const variants = [
    'small · 1.0 · en · light',
    'large · 1.0 · en · light',
    'small · 1.0 · zh · light',
    'large · 1.0 · zh · light',
  ];
  const report = JSON.parse(readFileSync(path.join(out, 'accessibility.json'), 'utf8')) as {
    steps: string[];
    variants: {
      variant: { label: string };
      stopped: string | null;
      steps: { step: string; screen: string; shot: string; axe: unknown[]; fit: string[] | null }[];
    }[];
  };
  expect(report.steps).toEqual(steps);
  expect(report.variants.map((item) => item.variant.label)).toEqual(variants);
  for (const variant of report.variants) {
    // Null means the path ran to its end; a stopped variant holds the message instead.
    expect(variant.stopped).toBeNull();
    expect(variant.steps.map((step) => step.step)).toEqual(steps);
    // The failure, then the resend that worked.
    expect(variant.steps.map((step) => step.screen)).toEqual(['find-request', 'send-result', 'send-result']);
    for (const step of variant.steps) {
      expect(pngSize(path.join(out, step.shot))[0]).toBeGreaterThan(300);
      expect(step.axe).toEqual([]);
      expect(step.fit).toEqual([]);
    }
  }
  const summary = readFileSync(path.join(out, 'accessibility.txt'), 'utf8');
  const fit = readFileSync(path.join(out, 'fit.txt'), 'utf8');
  for (const variant of variants) {
    expect(summary).toContain(`${variant}: 0 finding(s) in 3 step(s)`);
    expect(fit).toContain(`${variant}: every text whole, every control reachable`);
  }
  // One sheet per language and theme, a row per variant and a column per step: wider than three
  // small phones, taller than two large ones.
  for (const lang of ['en', 'zh']) {
    // Three step columns must exceed 3 × 340 = 1020 px, and two size rows 2 × 912 × 0.45 = 820.8
    // px.
    const [width, height] = pngSize(path.join(out, `sheet-${lang}-light.png`));
    expect(width).toBeGreaterThan(3 * 340);
    expect(height).toBeGreaterThan(2 * 912 * 0.45);
  }
});

test('a step that cannot be replayed in a variant stops the sheet with a message naming both', async ({ baseURL }) => {
  test.setTimeout(120_000);
  // A success leaves no "Resend" to press.
  const link = `?${SMS}&replies=0&path=900.f.press.find-request-next,2400.s.press.send-result-resend`;
  const run = await sheet([
    link,
    '--sizes',
    'large',
    '--scales',
    '2',
    '--langs',
    'zh',
    '--themes',
    'dark',
    '--step-wait',
    '1500',
    '--preview',
    baseURL ?? '',
    '--out',
    out,
  ]);
  expect(run.code).toBe(1);
  expect(run.stderr).toContain(
    'sheet: stopped. Step 2 (press.send-result-resend, taken on send-result) cannot be replayed in large · 2.0 · zh · dark: waited 1.5 s for the control send-result-resend.',
  );
  // What was replayed before is written all the same.
  expect(existsSync(path.join(out, 'sheet-zh-dark.png'))).toBe(true);
  const report = JSON.parse(readFileSync(path.join(out, 'accessibility.json'), 'utf8')) as {
    variants: { stopped: string; steps: { step: string }[] }[];
  };
  // The failed step is left out of the list: only the start and the first press were completed.
  expect(report.variants[0]?.steps.map((step) => step.step)).toEqual(['start', '1. press find-request-next']);
  expect(report.variants[0]?.stopped).toContain('Step 2');
});

test("the Contact sheet tool gives the command for the page's link, path included, and copies it", async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const frame = await openScenario(page, { route: RETRIEVE, passwordCode: 'A1B2', mobile: '138', replies: '-1' });
  await frame.getByTestId('find-request-next').click();
  await expect(frame.getByTestId('send-result-resend')).toBeVisible();
  // The command is built from `page.url()`, so the press must have reached the address first.
  await expect.poll(() => new URL(page.url()).searchParams.get('path')).toMatch(/^\d+\.f\.press\.find-request-next$/);
  await page.getByRole('button', { name: 'Contact sheet…' }).click();
  // The single quotes keep a shell from acting on the `&` and `?` of the link.
  const command = `npm run sheet -- '${page.url()}'`;
  await expect(page.getByLabel('Contact sheet command')).toHaveText(command);
  // Emptied first, so that text left from before cannot pass for the copied command.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.getByRole('button', { name: 'Copy command' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Command copied' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(command);
});

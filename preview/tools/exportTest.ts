/**
 * Writes a Playwright test from a scenario and the path taken in it: it opens the same address, takes
 * the same steps, checks at each what the phone showed when it was recorded, and at the end what the
 * host and the cloud saw. The text comes out in the project's Prettier style, so it passes the lint in e2e/.
 */
import { stepLabel, stepText, type ShownState, type TimedStep } from './path';
import { STEP_WAIT_MS } from './replay';
import { printValue, quote, textWidth, type PrintedValue, PRINT_WIDTH } from './tsPrint';

export interface RunObservations {
  /** The screen on top after all the steps, as it showed then. */
  readonly lastShown: ShownState | null;
  /** Every host-channel call of the run: the channel's last name and the decoded message. */
  readonly hostCalls: readonly string[];
  readonly toasts: readonly string[];
  readonly backRequests: readonly boolean[];
  /** Presses of the back key that no screen took: the host's own back handling. */
  readonly hostBacks: number;
  /** The body of each cloud request, in order. */
  readonly requestBodies: readonly string[];
}

export interface ExportInput {
  /** The page address query of the scenario (`?route=...`), without the path. */
  readonly search: string;
  readonly path: readonly TimedStep[];
  readonly observed: RunObservations;
  /** The preview's own address, where the export was made (`https://localhost:5173`). */
  readonly origin: string;
  readonly title?: string;
}

/** The name the export is saved under, and the config beside it. */
export const EXPORT_FILE = 'recorded-path.e2e.ts';
export const CONFIG_FILE = 'playwright.config.ts';

function shownValue(shown: ShownState | null | undefined): PrintedValue {
  if (!shown) return null;
  return {
    screen: shown.screen,
    parts: Object.fromEntries(shown.parts.map((part) => [part.testId, part.text])),
    buttons: shown.buttons === null ? null : [...shown.buttons],
  };
}

function testName(path: readonly TimedStep[], title: string | undefined): string {
  if (title !== undefined) return title;
  if (path.length === 0) return 'recorded path: the start';
  const full = `recorded path: ${path.map((entry) => stepLabel(entry.step)).join(', ')}`;
  // Kept to one line of the test's opening.
  const fits = textWidth(`test(${quote(full)}, async ({ page }) => {`) <= PRINT_WIDTH;
  return fits ? full : `recorded path of ${path.length} steps`;
}

/** A minute for the start and the checks, a step's wait each, and the time the path took when recorded. */
function testSeconds(path: readonly TimedStep[]): number {
  return Math.ceil((60_000 + path.length * STEP_WAIT_MS + (path.at(-1)?.at ?? 0)) / 1000);
}

function header(origin: string): string[] {
  return [
    `// A path recorded in the module's preview, as a Playwright test: it opens the scenario, takes each step`,
    `// and checks what the phone showed there (the screen, its texts, its buttons), then what the host and the`,
    `// cloud saw in the run.`,
    `//`,
    `// In the module's project: put it in e2e/ and run \`npx playwright test e2e/${EXPORT_FILE}\` (the`,
    `// project's config starts a preview of its own).`,
    `//`,
    `// Anywhere else it needs:`,
    `// - the preview running (\`npm start\` in the module's project; recorded on ${origin});`,
    `// - a ${CONFIG_FILE} beside it with the preview's address as baseURL, ignoreHTTPSErrors for the`,
    `//   preview's self-signed certificate, and a Chromium to drive (launchOptions.executablePath): the`,
    `//   preview's "Exported test" dialog saves one (Save ${CONFIG_FILE});`,
    `// - then, in that folder: npm i -D @playwright/test && npx playwright test`,
  ];
}

const FIXED_PART = `
interface Shown {
  /** The test id of the screen on top. */
  screen: string;
  /** The texts of its parts, by test id ('' for an image). */
  parts: Record<string, string>;
  /** Its buttons' accessible names in order; null while the loading overlay covered them. */
  buttons: string[] | null;
}

interface Recorded {
  label: string;
  /** Milliseconds after the start when it was recorded. */
  at: number;
  /** The step as the preview's path writes it: press.<test id>, back, expect, or an event it plays. */
  step: string;
  /** What the phone showed when the step was taken (null: no screen yet). */
  shown: Shown | null;
}

interface PreviewPage {
  preview: {
    runs: number;
    hostCalls: { channel: string; messageText: string }[];
    toasts: { text: string }[];
    backRequests: { flag: boolean }[];
    hostBacks: unknown[];
    cloudRequests: { body: string }[];
    play(step: string): Promise<void>;
  };
}

const wait = { timeout: 20_000 };

/** Waits until the phone shows the screen with these texts and these buttons. */
async function expectShown(frame: FrameLocator, shown: Shown | null): Promise<void> {
  if (shown === null) return;
  const screen = frame.getByTestId(shown.screen).last();
  await expect(screen).toBeVisible(wait);
  // The texts first, so that another outcome fails on the message it shows; then the images.
  const parts = Object.entries(shown.parts);
  for (const [testId, text] of parts.filter((part) => part[1] !== '')) {
    await expect(screen.getByTestId(testId).first()).toHaveText(text, wait);
  }
  for (const [testId] of parts.filter((part) => part[1] === '')) {
    await expect(screen.getByTestId(testId).first()).toBeAttached(wait);
  }
  if (shown.buttons === null) return;
  const buttons = screen.getByRole('button');
  await expect(buttons).toHaveCount(shown.buttons.length, wait);
  for (const [index, name] of shown.buttons.entries()) await expect(buttons.nth(index)).toHaveAccessibleName(name);
}

/** Takes one step as the preview's timeline does. */
async function take(page: Page, frame: FrameLocator, step: string): Promise<void> {
  if (step.startsWith('press.')) {
    await expect(frame.getByTestId('loading-overlay')).toHaveCount(0, wait);
    await frame.getByTestId(step.slice('press.'.length)).last().click();
  } else if (step === 'back') {
    await page.getByRole('button', { name: 'Back key' }).click();
  } else if (step !== 'expect') {
    await page.evaluate((text) => (window as unknown as PreviewPage).preview.play(text), step);
  }
}

/** What the host showed and did in the run, and the bodies of the cloud requests. */
function seen(page: Page) {
  return page.evaluate(() => {
    const api = (window as unknown as PreviewPage).preview;
    return {
      hostCalls: api.hostCalls.map((call) => \`\${call.channel.split('.').pop()} \${call.messageText}\`),
      toasts: api.toasts.map((toast) => toast.text),
      backRequests: api.backRequests.map((back) => back.flag),
      hostBacks: api.hostBacks.length,
      requestBodies: api.cloudRequests.map((request) => request.body),
    };
  });
}
`;

/** The text of a test file (Playwright; its header says what it needs outside the project). */
export function exportTest({ search, path, observed, origin, title }: ExportInput): string {
  const steps: PrintedValue = path.map((entry) => ({
    label: stepLabel(entry.step),
    at: Math.max(0, Math.round(entry.at)),
    step: stepText(entry.step),
    shown: shownValue(entry.shown),
  }));
  const expected: PrintedValue = {
    hostCalls: [...observed.hostCalls],
    toasts: [...observed.toasts],
    backRequests: [...observed.backRequests],
    hostBacks: observed.hostBacks,
    requestBodies: [...observed.requestBodies],
  };
  return [
    ...header(origin),
    `import { expect, test, type FrameLocator, type Page } from '@playwright/test';`,
    FIXED_PART,
    `/** The scenario's address on the preview (\`cloudBaseUrl=self\`: the preview's own cloud). */`,
    printValue(`/${search}`, '', 'const scenario = ', ';'),
    ``,
    printValue(steps, '', 'const steps: Recorded[] = ', ';'),
    ``,
    `/** The screen after the last step. */`,
    printValue(shownValue(observed.lastShown), '', 'const last: Shown | null = ', ';'),
    ``,
    printValue(expected, '', 'const expected = ', ';'),
    ``,
    `test(${quote(testName(path, title))}, async ({ page }) => {`,
    `  test.setTimeout(${testSeconds(path)}_000);`,
    `  await page.goto(scenario);`,
    `  const frame = page.frameLocator('iframe[title="Module"]');`,
    `  await expect.poll(() => page.evaluate(() => (window as unknown as PreviewPage).preview.runs)).toBe(1);`,
    `  for (const recorded of steps) {`,
    `    await test.step(recorded.label, async () => {`,
    `      await expectShown(frame, recorded.shown);`,
    `      await take(page, frame, recorded.step);`,
    `    });`,
    `  }`,
    `  await expectShown(frame, last);`,
    `  await expect.poll(() => seen(page), wait).toEqual(expected);`,
    `});`,
    ``,
  ].join('\n');
}

/** The playwright.config.ts that runs exports saved outside the project against this running preview. */
export function exportConfig(origin: string): string {
  return [
    `// Runs the recorded-path tests of this folder against a running preview of the module:`,
    `//   npm i -D @playwright/test && npx playwright test`,
    `import { defineConfig } from '@playwright/test';`,
    ``,
    `export default defineConfig({`,
    `  testMatch: '*.e2e.ts',`,
    `  timeout: 120_000,`,
    `  use: {`,
    `    // The preview's address (\`npm start\` in the module's project prints it); PREVIEW_URL names another.`,
    printValue(origin, '    ', 'baseURL: process.env.PREVIEW_URL ?? ', ','),
    `    // Its certificate is self-signed.`,
    `    ignoreHTTPSErrors: true,`,
    `    // A Chromium of the machine, not one Playwright downloads: CHROMIUM_PATH, else Debian's.`,
    `    launchOptions: { executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' },`,
    `  },`,
    `});`,
    ``,
  ].join('\n');
}

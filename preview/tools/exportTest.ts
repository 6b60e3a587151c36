/**
 * Writes a Playwright test from a scenario and the path taken in it: it opens the same address, takes
 * the same steps and checks what the module showed and asked the host for.
 */
import { stepLabel, stepText, type ScreenId, type TimedStep } from './path';

export interface RunObservations {
  /** The screen shown when the run started, before the first step (null: none). */
  readonly firstScreen: ScreenId;
  /** The screen on top after all the steps. */
  readonly lastScreen: ScreenId;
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
  readonly title?: string;
}

const js = (value: unknown) => JSON.stringify(value);

function screenCheck(screen: ScreenId, indent: string): string {
  return screen === null ? '' : `${indent}await expect(frame.getByTestId(${js(screen)}).last()).toBeVisible();\n`;
}

function stepCode(entry: TimedStep, indent: string): string {
  const { step } = entry;
  const lines = [`${indent}// ${Math.round(entry.at)} ms: ${stepLabel(step)}`];
  if (entry.screen !== null) lines.push(screenCheck(entry.screen, indent).trimEnd());
  if (step.kind === 'press') {
    lines.push(`${indent}await expect(frame.getByTestId('loading-overlay')).toHaveCount(0);`);
    lines.push(`${indent}await frame.getByTestId(${js(step.target)}).last().click();`);
  } else if (step.kind === 'back') {
    lines.push(`${indent}await page.getByRole('button', { name: 'Back key' }).click();`);
  } else {
    lines.push(
      `${indent}await page.evaluate((text) => (window as unknown as PreviewPage).preview.play(text), ${js(stepText(step))});`,
    );
  }
  return lines.join('\n');
}

/** The text of a test file for `e2e/` (Playwright, the project's config: baseURL and Chromium). */
export function exportTest({ search, path, observed, title }: ExportInput): string {
  const name =
    title ??
    `recorded path: ${path.length === 0 ? 'the start' : path.map((entry) => stepLabel(entry.step)).join(', ')}`;
  const i = '  ';
  const body = [
    `${i}await page.goto(${js(`/${search}`)});`,
    `${i}const frame = page.frameLocator('iframe[title="Module"]');`,
    `${i}await expect.poll(() => page.evaluate(() => (window as unknown as PreviewPage).preview.runs)).toBe(1);`,
    screenCheck(observed.firstScreen, i).trimEnd(),
    ...path.map((entry) => stepCode(entry, i)),
    `${i}// what the module showed and asked the host for`,
    screenCheck(observed.lastScreen, i).trimEnd(),
    `${i}const seen = () =>`,
    `${i}  page.evaluate(() => {`,
    `${i}    const api = (window as unknown as PreviewPage).preview;`,
    `${i}    return {`,
    `${i}      toasts: api.toasts.map((toast) => toast.text),`,
    `${i}      backRequests: api.backRequests.map((back) => back.flag),`,
    `${i}      hostBacks: api.hostBacks.length,`,
    `${i}      requestBodies: api.cloudRequests.map((request) => request.body),`,
    `${i}    };`,
    `${i}  });`,
    `${i}await expect`,
    `${i}  .poll(seen)`,
    `${i}  .toEqual(${js({
      toasts: observed.toasts,
      backRequests: observed.backRequests,
      hostBacks: observed.hostBacks,
      requestBodies: observed.requestBodies,
    })});`,
  ].filter((line) => line !== '');
  return [
    `// Exported from the preview's recorder. Run: npx playwright test <this file> (the file in e2e/).`,
    `import { expect, test } from '@playwright/test';`,
    ``,
    `interface PreviewPage {`,
    `  preview: {`,
    `    runs: number;`,
    `    toasts: { text: string }[];`,
    `    backRequests: { flag: boolean }[];`,
    `    hostBacks: unknown[];`,
    `    cloudRequests: { body: string }[];`,
    `    play(step: string): Promise<void>;`,
    `  };`,
    `}`,
    ``,
    `test(${js(name)}, async ({ page }) => {`,
    ...body,
    `});`,
    ``,
  ].join('\n');
}

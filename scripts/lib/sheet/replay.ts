/** Replays a recorded path in one variant, step by step, with a screenshot and the checks after each. */
import type { Browser, Frame, Page } from 'playwright-core';
import { stepLabel, stepText, type TimedStep } from '../../../preview/tools/path';
import { axeFindings, type AxeFinding } from '../axe';
import { fitProblems } from '../fit';
import { variantLabel, type Variant } from './options';

export interface StepShot {
  /** 0 is the start, before the first step; n is after step n. */
  readonly index: number;
  readonly label: string;
  /** The screen on top when the shot was taken. */
  readonly screen: string | null;
  /** PNG bytes of the phone. */
  readonly png: Buffer;
  readonly axe: readonly AxeFinding[];
  /** Cut texts and controls out of reach; null when no screen was shown. */
  readonly fit: readonly string[] | null;
  /** What the host was asked since the shot before: toasts, back requests, back presses it took. */
  readonly host: readonly string[];
}

export interface VariantRun {
  readonly variant: Variant;
  readonly shots: StepShot[];
  /** Why the replay stopped before the end, naming the step and the variant. */
  readonly stopped: string | null;
}

export class StepNotReplayable extends Error {
  override name = 'StepNotReplayable';
}

/** Label of a step as the sheet and the reports name it: `2. press send-result-resend`. */
export function shotLabel(path: readonly TimedStep[], index: number): string {
  const entry = path[index - 1];
  return entry ? `${index}. ${stepLabel(entry.step)}` : 'start';
}

const SCREEN_SELECTOR = ['find-request', 'send-result', 'my-home-page', 'module-waiting']
  .map((id) => `[data-testid="${id}"]`)
  .join(',');

function moduleFrame(page: Page): Frame {
  const frame = page.frames().find((candidate) => candidate.url().includes('/module.html'));
  if (!frame) throw new Error('the page shows no module frame');
  return frame;
}

/** The screen on top and whether the overlay is up, as the page's own replay reads them. */
async function where(page: Page): Promise<{ screen: string | null; busy: boolean }> {
  return moduleFrame(page).evaluate((selector) => {
    const all = Array.from(document.querySelectorAll(selector));
    return {
      screen: all.at(-1)?.getAttribute('data-testid') ?? null,
      busy: document.querySelector('[data-testid="loading-overlay"]') !== null,
    };
  }, SCREEN_SELECTOR);
}

async function pressable(page: Page, testId: string): Promise<boolean> {
  return moduleFrame(page).evaluate(
    (id) =>
      document.querySelector('[data-testid="loading-overlay"]') === null &&
      document.querySelector(`[data-testid="${CSS.escape(id)}"]`) !== null,
    testId,
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitUntil(ready: () => Promise<boolean>, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  for (;;) {
    // The frame is replaced when the module starts again: read it anew each time.
    if (await ready().catch(() => false)) return true;
    if (Date.now() > until) return false;
    await sleep(50);
  }
}

/** Waits until the module is where `entry` was taken, as the page's replay does; throws what it waited for. */
async function reach(page: Page, entry: TimedStep, waitMs: number): Promise<void> {
  const state = async () => {
    const now = await where(page);
    return (entry.screen === null || now.screen === entry.screen) && (entry.busy || !now.busy);
  };
  if (!(await waitUntil(state, waitMs)))
    throw new StepNotReplayable(`waited ${waitMs / 1000} s for the screen ${entry.screen ?? 'any screen'}`);
  if (entry.busy) await waitUntil(async () => (await where(page)).busy, Math.min(waitMs, 5000));
  if (entry.step.kind === 'press') {
    const target = entry.step.target;
    if (!(await waitUntil(() => pressable(page, target), waitMs)))
      throw new StepNotReplayable(`waited ${waitMs / 1000} s for the control ${target}`);
  }
}

/** Lets a push transition end: the top screen stands at the frame's left edge. */
async function settle(page: Page): Promise<void> {
  await sleep(250);
  await waitUntil(
    () =>
      moduleFrame(page).evaluate((selector) => {
        const top = Array.from(document.querySelectorAll(selector)).at(-1);
        return !top || Math.abs(top.getBoundingClientRect().left) < 0.5;
      }, SCREEN_SELECTOR),
    2000,
  );
  await sleep(150);
}

/** What the host was asked in this run so far, by kind; each list only grows. */
function hostEvents(page: Page): Promise<string[][]> {
  return page.evaluate(() => {
    const api = window.preview;
    if (!api) return [];
    const run = api.runs;
    return [
      api.toasts.filter((toast) => toast.run === run).map((toast) => `toast "${toast.text}"`),
      api.backRequests.filter((back) => back.run === run).map((back) => `backToNative(${String(back.flag)})`),
      api.hostBacks.filter((back) => back.run === run).map(() => "host's own back handling"),
    ];
  });
}

/** `seen` holds how many of each kind the shots before have shown. */
async function shoot(page: Page, path: readonly TimedStep[], index: number, seen: number[]): Promise<StepShot> {
  const png = await page.locator('.phone').screenshot({ animations: 'disabled' });
  const frame = moduleFrame(page);
  const axe = await axeFindings(frame, { moduleDocument: true });
  const fit = await fitProblems(frame);
  const { screen } = await where(page);
  const kinds = await hostEvents(page);
  const host = kinds.flatMap((events, kind) => events.slice(seen[kind] ?? 0));
  kinds.forEach((events, kind) => (seen[kind] = events.length));
  return { index, label: shotLabel(path, index), screen, png, axe, fit, host };
}

/**
 * Opens the variant's address in a page of its own and replays the path: a shot at the start and after
 * each step (taken once the module is ready for the next one, or has come to rest after the last).
 */
export async function replayVariant(
  browser: Browser,
  address: string,
  path: readonly TimedStep[],
  variant: Variant,
  waitMs: number,
): Promise<VariantRun> {
  const shots: StepShot[] = [];
  const seen: number[] = [];
  const page = await browser.newPage({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 1000 } });
  // tsx keeps function names with a helper that the functions sent into the page then call.
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  try {
    await page.goto(address);
    await page.locator('iframe[title="Module"]').waitFor();
    await waitUntil(async () => (await where(page)).screen !== null, waitMs);
    for (let index = 0; index <= path.length; index += 1) {
      const next = path[index];
      try {
        if (next) await reach(page, next, waitMs);
        else await waitUntil(async () => !(await where(page)).busy, waitMs);
      } catch (error) {
        if (!(error instanceof StepNotReplayable) || !next) throw error;
        // The shot shows what the module showed instead.
        await settle(page);
        shots.push(await shoot(page, path, index, seen));
        const stopped = `Step ${index + 1} (${stepText(next.step)}, taken on ${next.screen ?? 'any screen'}) cannot be replayed in ${variantLabel(variant)}: ${error.message}.`;
        return { variant, shots, stopped };
      }
      await settle(page);
      shots.push(await shoot(page, path, index, seen));
      if (next) await page.evaluate((step) => window.preview?.play(step), stepText(next.step));
    }
    return { variant, shots, stopped: null };
  } finally {
    await page.close();
  }
}

/*
 * Opens the preview page for the end-to-end tests and reads back what it recorded. A test first
 * calls openScenario, which puts the scenario into the page's query and returns a locator for the
 * module's iframe. The checks then go through previewState, which copies the records out of
 * window.preview. Nothing is cached here, so a later call sees later records.
 */
import { expect, test, type Frame, type FrameLocator, type Page } from '@playwright/test';
import type { PreviewCloudRequest } from '../preview/previewApi';
import { RETRIEVE_PASSWORD_ROUTE } from '../src/app/launchRoutes';
import { BACK_CHANNEL, TOAST_CHANNEL } from '../src/bridge/messages';

export { BACK_CHANNEL, TOAST_CHANNEL };

export interface PreviewState {
  hostCalls: {
    run: number;
    channel: string;
    message: unknown;
    messageText: string;
    replyHex: string | null;
    replyText: string;
  }[];
  cloudRequests: PreviewCloudRequest[];
  toasts: string[];
  backRequests: boolean[];
}

export const RETRIEVE = RETRIEVE_PASSWORD_ROUTE;

/** Opens the preview with a scenario; the cloud is a fresh session on the preview's own server. */
export async function openScenario(page: Page, params: Record<string, string | undefined>): Promise<FrameLocator> {
  const search = new URLSearchParams();
  // A new id for each call keeps tests that run in parallel on the one server in different cloud
  // sessions.
  const session = `e2e${Math.random().toString(36).slice(2, 10)}`;
  const host = new URL(test.info().project.use.baseURL ?? 'https://localhost').host;
  // The spread comes last, so a caller's cloudBaseUrl wins; passing it as undefined drops the key
  // altogether.
  const withCloud = { cloudBaseUrl: `${host}/__cloud/${session}`, ...params };
  for (const [key, value] of Object.entries(withCloud)) if (value !== undefined) search.set(key, value);
  await page.goto(`/?${search.toString()}`);
  // The locator looks the iframe up at each use, so it still works after a restart has replaced
  // the element.
  return page.frameLocator('iframe[title="Module"]');
}

/** The module's frame as it is now (a restart replaces it). */
export function moduleFrame(page: Page): Frame {
  const frame = page.frame({ url: /\/module\.html/ });
  if (!frame) throw new Error('no module frame');
  return frame;
}

export function previewState(page: Page): Promise<PreviewState> {
  return page.evaluate(() => {
    const api = window.preview;
    if (!api) throw new Error('window.preview is missing');
    return {
      hostCalls: api.hostCalls.map((call) => ({
        run: call.run,
        channel: call.channel,
        message: call.message,
        messageText: call.messageText,
        replyHex: call.replyHex,
        replyText: call.replyText,
      })),
      cloudRequests: [...api.cloudRequests],
      toasts: api.toasts.map((toast) => toast.text),
      backRequests: api.backRequests.map((back) => back.flag),
    };
  });
}

/** Waits until the page has seen `count` back requests and returns them. */
export async function expectBackRequests(page: Page, flags: boolean[]): Promise<void> {
  // The whole list must match in order. An expected empty list passes at the first poll, so a test
  // for "nothing happened" has to wait beforehand.
  await expect.poll(async () => (await previewState(page)).backRequests).toEqual(flags);
}

export async function expectToasts(page: Page, toasts: string[]): Promise<void> {
  await expect.poll(async () => (await previewState(page)).toasts).toEqual(toasts);
}

/** Host calls after the launch call, as short channel names with their decoded messages. */
export async function notifyingCalls(page: Page): Promise<string[]> {
  // A single snapshot without polling. A channel "a.b.c" with the text "hi" becomes "c hi".
  const state = await previewState(page);
  return state.hostCalls
    .filter((call) => call.channel === TOAST_CHANNEL || call.channel === BACK_CHANNEL)
    .map((call) => `${call.channel.split('.').pop()} ${call.messageText}`);
}

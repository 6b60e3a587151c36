import { expect, test } from '@playwright/test';
import { FAILURE_CASES, startFailureCloud, type FailureCloud } from '../test/fixtures/failureCloud';
import type { ProbeOutcome } from '../test/fixtures/httpFailureProbe';

type Probe = typeof import('../test/fixtures/httpFailureProbe');
type Xhr = typeof import('../src/platform/support/xhrTransport');
type Bodies = typeof import('../test/fixtures/failureBodies');

// The same table as the Node test, here through Chromium's XMLHttpRequest: the page (the dev server's
// origin) calls the loopback failure cloud, which allows other origins.
let cloud: FailureCloud;

test.beforeAll(async () => {
  cloud = await startFailureCloud({ cors: true });
});

test.afterAll(() => cloud.close());

test('the HTTP client over XMLHttpRequest, against the failure table', async ({ page }) => {
  await page.goto('/e2e/blank.html');
  for (const testCase of FAILURE_CASES) {
    const outcome = await page.evaluate(
      async ({ url, large }) => {
        // Served by the dev server, as the module's own sources are; paths it resolves, not the compiler.
        const load = (path: string): Promise<unknown> => import(path);
        const { probe } = (await load('/test/fixtures/httpFailureProbe.ts')) as Probe;
        const { xhrTransport } = (await load('/src/platform/support/xhrTransport.ts')) as Xhr;
        const { largeBody, SMALL_BODY } = (await load('/test/fixtures/failureBodies.ts')) as Bodies;
        return probe(
          xhrTransport(() => new XMLHttpRequest()),
          url,
          large ? largeBody() : SMALL_BODY,
        );
      },
      { url: cloud.url(testCase), large: testCase.largeBody === true },
    );
    expect.soft(outcome as ProbeOutcome, testCase.name).toMatchObject(testCase.expected.browser);
  }
});

test('replies over the size limit end at once, with the real 15 s limits', async ({ page }) => {
  await page.goto('/e2e/blank.html');
  const cdp = await page.context().newCDPSession(page);
  for (const testCase of FAILURE_CASES.filter((item) => item.path.startsWith('/flood/'))) {
    const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const { outcome, ms } = await page.evaluate(async (url) => {
      const load = (path: string): Promise<unknown> => import(path);
      const { probe } = (await load('/test/fixtures/httpFailureProbe.ts')) as Probe;
      const { xhrTransport } = (await load('/src/platform/support/xhrTransport.ts')) as Xhr;
      const { SMALL_BODY } = (await load('/test/fixtures/failureBodies.ts')) as Bodies;
      const limits = { connectTimeoutMs: 15_000, sendTimeoutMs: 15_000, receiveTimeoutMs: 15_000 };
      const started = performance.now();
      const result = await probe(
        xhrTransport(() => new XMLHttpRequest()),
        url,
        SMALL_BODY,
        limits,
      );
      return { outcome: result, ms: performance.now() - started };
    }, cloud.url(testCase));
    const after = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    test.info().annotations.push({
      type: testCase.name,
      description: `${Math.round(ms)} ms, JS heap ${((after - before) / 1024 / 1024).toFixed(1)} MB after`,
    });
    expect.soft(outcome as ProbeOutcome, testCase.name).toMatchObject(testCase.expected.browser);
    // Without the limit the endless reply runs the whole 15 s, and the 50 MB ones are read to their end.
    expect.soft(ms, testCase.name).toBeLessThan(3_000);
  }
});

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

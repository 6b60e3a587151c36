import { expect, test } from '@playwright/test';
import { FAILURE_CASES, startFailureCloud, type FailureCloud } from '../test/fixtures/failureCloud';
import type { ProbeOutcome } from '../test/fixtures/httpFailureProbe';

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
        const { probe } =
          (await import('/test/fixtures/httpFailureProbe.ts')) as typeof import('../test/fixtures/httpFailureProbe');
        const { xhrTransport } =
          (await import('/src/platform/support/xhrTransport.ts')) as typeof import('../src/platform/support/xhrTransport');
        const { largeBody, SMALL_BODY } =
          (await import('/test/fixtures/failureBodies.ts')) as typeof import('../test/fixtures/failureBodies');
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

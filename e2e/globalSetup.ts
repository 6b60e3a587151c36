import { chromium, type FullConfig } from '@playwright/test';

/**
 * Loads the preview once before the flows run, so the dev server's first dependency pre-bundling
 * (slow on a fresh clone, and it may reload the page) is over before any test measures anything.
 */
export default async function globalSetup(config: FullConfig): Promise<void> {
  const use = config.projects[0]?.use ?? {};
  const browser = await chromium.launch(use.launchOptions);
  try {
    const page = await browser.newPage({ ignoreHTTPSErrors: true });
    await page.goto(new URL('/', use.baseURL).href);
    await page.frameLocator('iframe[title="Module"]').getByTestId('module-root').waitFor({ timeout: 90_000 });
  } finally {
    await browser.close();
  }
}

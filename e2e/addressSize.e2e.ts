/*
 * Feeds the preview values that are too long for a URL and checks both ends of the limit. The page
 * shortens what it writes into its own address while the module still gets the full value, and the
 * server answers an over-long address with 414.
 */
import { expect, test } from '@playwright/test';
import { ADDRESS_VALUE_BYTES } from '../preview/addressBudget';
import { MAX_ADDRESS_BYTES } from '../preview/server/addressLimit';
import { openScenario, previewState, RETRIEVE } from './support';

const sms = { route: RETRIEVE, passwordCode: 'PC-1', mobile: '13800138000', clientName: 'c' };

test('a 150 KB panel value stays out of the address: the page says so, and a reload works', async ({ page }) => {
  const frame = await openScenario(page, sms);
  await expect(frame.getByText('Retrieve Password with Mobile Phone')).toBeVisible();
  const value = 'Z'.repeat(150_000);
  await page.locator('#field-passwordCode').fill(value);
  await expect(page.locator('.address-note')).toContainText(
    `passwordCode keeps ${ADDRESS_VALUE_BYTES.toLocaleString('en')} of 150,000 characters`,
  );
  await expect(page.getByText('too long for the page address: cut there')).toBeVisible();
  expect(page.url().length).toBeLessThan(4_000);

  // Restart module sends the whole value to the module, which puts it in its request body.
  await page.getByRole('button', { name: 'Restart module' }).click();
  await frame.getByRole('button', { name: 'Next' }).click();
  await expect.poll(async () => (await previewState(page)).cloudRequests.length).toBe(1);
  // The cloud panel keeps the start of a long body and says how long it was (booleans: no 150 KB diff).
  const body = (await previewState(page)).cloudRequests[0]?.body ?? '';
  expect(body.startsWith(`{"t":"Getdevpwd","pc":"${'Z'.repeat(1_000)}`)).toBe(true);
  // The 42 is the JSON around the value: 23 characters up to its opening quote and 19 from its
  // closing quote on. The note therefore reads 150042 bytes, as each character is one byte here.
  expect(body.endsWith(`[${value.length + 42} bytes, the first 65536 kept]`)).toBe(true);

  const started = Date.now();
  await page.reload();
  await expect(frame.getByText('Retrieve Password with Mobile Phone')).toBeVisible();
  expect(Date.now() - started).toBeLessThan(10_000);
  // Only the shortened value survives the reload, because it comes back from the address.
  expect((await page.locator('#field-passwordCode').inputValue()) === 'Z'.repeat(ADDRESS_VALUE_BYTES)).toBe(true);
});

test('an over-long address gets a page that says why, not a blank one', async ({ page }) => {
  // The value alone fills the limit, so the path and parameter name in front of it push the
  // address over.
  const response = await page.goto(`/?passwordCode=${'x'.repeat(MAX_ADDRESS_BYTES)}`);
  expect(response?.status()).toBe(414);
  await expect(page.locator('body')).toContainText('414 URI Too Long');
});

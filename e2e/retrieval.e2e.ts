import { expect, test } from '@playwright/test';
import { PROBE_ADDRESSES, PROBE_PORT } from '../src/network/probeTargets';
import { expectBackRequests, expectToasts, notifyingCalls, openScenario, previewState, RETRIEVE } from './support';

const sms = { route: RETRIEVE, passwordCode: 'PC-7781', mobile: '13800138000', clientName: 'e2e-client' };
const email = { route: RETRIEVE, passwordCode: 'PC-7781', email: 'owner@example.com', clientName: 'e2e-client' };

test('SMS road: Next, success screen, OK hands back with true', async ({ page }) => {
  const frame = await openScenario(page, { ...sms, email: 'owner@example.com', replies: '0' });
  await expect(frame.getByText('Retrieve Password with Mobile Phone')).toBeVisible();
  await expect(frame.getByText('A password will be sent to your registered phone number')).toBeVisible();
  await expect(frame.getByText('13800138000')).toBeVisible();
  await frame.getByRole('button', { name: 'Next' }).click();
  await expect(frame.getByText('SMS sent successfully')).toBeVisible();
  await expect(frame.getByTestId('send-result-image-success')).toBeVisible();
  await expect(frame.getByRole('button', { name: 'Resend' })).toHaveCount(0);

  const state = await previewState(page);
  expect(state.cloudRequests).toHaveLength(1);
  const [request] = state.cloudRequests;
  expect(request?.method).toBe('POST');
  expect(request?.url).toMatch(/^https:\/\/localhost:\d+\/__cloud\/e2e\w+\/v2\/s$/);
  expect(request?.body).toBe('{"t":"Getdevpwd","pc":"PC-7781","clientName":"e2e-client"}');
  expect(state.toasts).toEqual([]);

  await frame.getByRole('button', { name: 'OK' }).click();
  await expectBackRequests(page, [true]);
  expect(await notifyingCalls(page)).toEqual(['backToNative [true]']);
});

test('e-mail road: failure, then a resend that succeeds', async ({ page }) => {
  const frame = await openScenario(page, { ...email, mobile: 'null', replies: '-1,0' });
  await expect(frame.getByText('Retrieve Password with Email')).toBeVisible();
  await expect(frame.getByText('A password will be sent to your registered email address')).toBeVisible();
  await frame.getByRole('button', { name: 'Next' }).click();
  await expect(frame.getByText('Email sending failed')).toBeVisible();
  await expect(frame.getByTestId('send-result-image-failed')).toBeVisible();
  const ok = frame.getByRole('button', { name: 'OK' });
  await expect(ok).toHaveCSS('background-color', 'rgb(189, 189, 189)');
  const resend = frame.getByRole('button', { name: 'Resend' });
  await expect(resend).toHaveCSS('background-color', 'rgb(234, 123, 86)');
  await resend.click();
  await expect(frame.getByText('Email sent successfully')).toBeVisible();
  await expect(resend).toHaveCount(0);
  await expect(frame.getByRole('button', { name: 'OK' })).toHaveCount(1);
  const state = await previewState(page);
  expect(state.cloudRequests.map((request) => request.body)).toEqual([
    '{"t":"Getdevpwd","pc":"PC-7781","clientName":"e2e-client"}',
    '{"t":"Getdevpwd","pc":"PC-7781","clientName":"e2e-client"}',
  ]);
  expect(state.toasts).toEqual([]);
  expect(state.backRequests).toEqual([]);
});

test('a resend that fails again shows the failure toast and stays', async ({ page }) => {
  const frame = await openScenario(page, { ...sms, replies: '17,17' });
  await frame.getByRole('button', { name: 'Next' }).click();
  await expect(frame.getByText('SMS sending failed')).toBeVisible();
  await frame.getByRole('button', { name: 'Resend' }).click();
  await expectToasts(page, ['SMS sending failed']);
  await expect(frame.getByRole('button', { name: 'Resend' })).toBeVisible();
  expect((await previewState(page)).backRequests).toEqual([]);
});

test('78: asks to wait two minutes and stays on the screen', async ({ page }) => {
  const frame = await openScenario(page, { ...sms, replies: '78,0' });
  await frame.getByRole('button', { name: 'Next' }).click();
  await expectToasts(page, ['Please wait for 2 minutes and then try again']);
  await expect(frame.getByTestId('loading-overlay')).toHaveCount(0);
  await frame.getByRole('button', { name: 'Next' }).click();
  await expect(frame.getByText('SMS sent successfully')).toBeVisible();
  expect((await previewState(page)).backRequests).toEqual([]);
});

test('119: the not-bound toast, then back to the host with true', async ({ page }) => {
  const frame = await openScenario(page, { ...sms, replies: '119' });
  await frame.getByRole('button', { name: 'Next' }).click();
  await expectBackRequests(page, [true]);
  expect(await notifyingCalls(page)).toEqual([
    'toastToNative ["No mobile phone or email address is entered. Please contact technical support"]',
    'backToNative [true]',
  ]);
  await expect(frame.getByTestId('loading-overlay')).toHaveCount(0);
});

for (const [reply, why] of [
  ['status:500', 'an HTTP error status'],
  ['text', 'a reply that is not a JSON object'],
  ['empty', 'an empty reply'],
  ['noresult', 'a reply without "result"'],
] as const) {
  test(`${why}: the unknown toast, then back with true`, async ({ page }) => {
    const frame = await openScenario(page, { ...sms, replies: reply });
    await frame.getByRole('button', { name: 'Next' }).click();
    await expectBackRequests(page, [true]);
    expect(await notifyingCalls(page)).toEqual(['toastToNative ["Unknown error"]', 'backToNative [true]']);
    await expect(frame.getByTestId('loading-overlay')).toHaveCount(0);
  });
}

test('a reply declared as JSON that does not parse counts as not sent (-1)', async ({ page }) => {
  const frame = await openScenario(page, { ...sms, replies: 'badjson' });
  await frame.getByRole('button', { name: 'Next' }).click();
  await expect(frame.getByText('SMS sending failed')).toBeVisible();
});

test('no reachability: the no-network toast and no cloud request', async ({ page }) => {
  const frame = await openScenario(page, { ...sms, reach: 'refuse,refuse,refuse' });
  await frame.getByRole('button', { name: 'Next' }).click();
  await expectToasts(page, ['Network unavailable. Please check network.']);
  await expect(frame.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(frame.getByRole('button', { name: 'Next' })).toBeVisible();
  await page.waitForTimeout(300);
  const state = await previewState(page);
  expect(state.cloudRequests).toEqual([]);
  expect(state.backRequests).toEqual([]);
});

test('one reachable target is enough', async ({ page }) => {
  const frame = await openScenario(page, { ...sms, reach: 'refuse,refuse,accept', replies: '0' });
  await frame.getByRole('button', { name: 'Next' }).click();
  await expect(frame.getByText('SMS sent successfully')).toBeVisible();
});

test('back arrows: false on the find-request screen, true on the result screen', async ({ page }) => {
  const frame = await openScenario(page, { ...sms, replies: '-1' });
  await frame.getByRole('button', { name: 'Back' }).click();
  await expectBackRequests(page, [false]);
  expect((await previewState(page)).cloudRequests).toEqual([]);
  await frame.getByRole('button', { name: 'Next' }).click();
  await expect(frame.getByText('SMS sending failed')).toBeVisible();
  await frame.getByRole('button', { name: 'Back' }).click();
  await expectBackRequests(page, [false, true]);
});

test('the overlay covers the title bar and takes every touch while a request runs', async ({ page }) => {
  const frame = await openScenario(page, { ...sms, replies: 'hang' });
  const back = frame.getByRole('button', { name: 'Back' });
  const box = await back.boundingBox();
  await frame.getByRole('button', { name: 'Next' }).click();
  const overlay = frame.getByRole('progressbar', { name: 'Loading' });
  await expect(overlay).toBeVisible();
  await expect(overlay).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.5)');
  if (!box) throw new Error('no back arrow');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(300);
  expect((await previewState(page)).backRequests).toEqual([]);
  expect((await previewState(page)).cloudRequests).toHaveLength(1);
});

test('while the overlay is up the keyboard cannot reach the screen beneath it', async ({ page }) => {
  const frame = await openScenario(page, { ...sms, replies: 'hang' });
  await frame.getByRole('button', { name: 'Next' }).click();
  await expect(frame.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await frame.getByTestId('title-bar-back').evaluate((element) => (element as HTMLElement).focus());
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  await page.waitForTimeout(300);
  expect((await previewState(page)).backRequests).toEqual([]);
});

test('focus moves onto the busy barrier and comes back to the control that had it', async ({ page }) => {
  const frame = await openScenario(page, { ...sms, replies: 'hang' });
  await frame.getByRole('button', { name: 'Next' }).click();
  await expect(frame.getByTestId('loading-overlay')).toBeFocused();

  const back = await openScenario(page, { ...sms, replies: '-1' });
  await back.getByRole('button', { name: 'Next' }).click();
  await expect(back.getByText('SMS sending failed')).toBeVisible();
  for (const address of PROBE_ADDRESSES) {
    await page
      .getByRole('row', { name: `${address}:${PROBE_PORT}` })
      .getByLabel('refuse')
      .check();
  }
  const resend = back.getByRole('button', { name: 'Resend' });
  await resend.focus();
  await page.keyboard.press('Enter');
  await expectToasts(page, ['Network unavailable. Please check network.']);
  await expect(back.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(resend).toBeFocused();
});

test('resend while the internet is unreachable: the no-network toast, no request, the failure state stays', async ({
  page,
}) => {
  const frame = await openScenario(page, { ...sms, replies: '-1' });
  await frame.getByRole('button', { name: 'Next' }).click();
  await expect(frame.getByText('SMS sending failed')).toBeVisible();
  for (const address of PROBE_ADDRESSES) {
    await page
      .getByRole('row', { name: `${address}:${PROBE_PORT}` })
      .getByLabel('refuse')
      .check();
  }
  await frame.getByRole('button', { name: 'Resend' }).click();
  await expectToasts(page, ['Network unavailable. Please check network.']);
  await expect(frame.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(frame.getByRole('button', { name: 'Resend' })).toBeVisible();
  const state = await previewState(page);
  expect(state.cloudRequests).toHaveLength(1);
  expect(state.backRequests).toEqual([]);
});

test('the send-result back arrow passes true in the success state too', async ({ page }) => {
  const frame = await openScenario(page, { ...sms, replies: '0' });
  await frame.getByRole('button', { name: 'Next' }).click();
  await expect(frame.getByText('SMS sent successfully')).toBeVisible();
  await frame.getByRole('button', { name: 'Back' }).click();
  await expectBackRequests(page, [true]);
  await expect(frame.getByText('SMS sent successfully')).toBeVisible();
});

test('the title is a heading of its own, apart from the back arrow', async ({ page }) => {
  const frame = await openScenario(page, sms);
  await expect(frame.getByRole('heading', { name: 'Forget Device Password', exact: true })).toBeVisible();
  await expect(frame.getByRole('heading', { name: 'Retrieve Password with Mobile Phone', exact: true })).toBeVisible();
});

for (const [name, scenario, target] of [
  [
    'e-mail address',
    { ...email, email: 'firstname.lastname.department@subsidiary.example.com.cn' },
    'firstname.lastname.department@subsidiary.example.com.cn',
  ],
  [
    'phone number',
    { ...sms, mobile: '+008613800138000138001380001380013800' },
    '+008613800138000138001380001380013800',
  ],
] as const) {
  test(`a long ${name} without a place to break wraps within the screen`, async ({ page }) => {
    const frame = await openScenario(page, scenario);
    const shown = frame.getByTestId('find-request-target');
    await expect(shown).toHaveText(target);
    const layout = await shown.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const screen = document.querySelector('[data-testid="find-request"]')?.getBoundingClientRect();
      const lines = [...range.getClientRects()];
      return {
        screen: screen ? { left: screen.left, right: screen.right } : null,
        left: Math.min(...lines.map((line) => line.left)),
        right: Math.max(...lines.map((line) => line.right)),
        lines: new Set(lines.map((line) => Math.round(line.top))).size,
        overflows: element.scrollWidth > element.clientWidth,
      };
    });
    expect(layout.screen).not.toBeNull();
    expect(layout.left).toBeGreaterThanOrEqual(layout.screen?.left ?? Infinity);
    expect(layout.right).toBeLessThanOrEqual(layout.screen?.right ?? -Infinity);
    expect(layout.lines).toBeGreaterThan(1);
    expect(layout.overflows).toBe(false);
  });
}

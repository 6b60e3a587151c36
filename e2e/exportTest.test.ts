/*
 * Walks through the retrieval flow by hand, has the preview export that path as test source, and
 * then runs the exported source with Playwright in a child process. The walk covers a toast, a
 * failed send, a locale change, a resend and a back press, so the export has each of these to
 * reproduce. Two files are run: the export as it is, which must pass, and a copy with one expected
 * value turned round, which must fail. The second proves that the exported checks really compare
 * something.
 */
import { expect, test } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expectBackRequests, expectToasts, openScenario, RETRIEVE } from './support';

// Longer than the 200 seconds the child run may take, so that there is time left for the walk
// before it and the removal of the files after it.
test.setTimeout(240_000);

test('"Export as a test" writes a Playwright test of the path that runs green, and fails where the module differs', async ({
  page,
}) => {
  // One reply for each of the three sends: 78 gives the wait toast, -1 opens the failure screen,
  // and the last, starting with 0, answers the resend.
  const frame = await openScenario(page, {
    route: RETRIEVE,
    passwordCode: 'A1B2',
    mobile: '138',
    clientName: 'demo',
    replies: '78,-1,0@800',
  });
  // Called after each send, so that the next action does not meet the loading overlay.
  const idle = () => expect(frame.getByTestId('loading-overlay')).toHaveCount(0);
  await frame.getByTestId('find-request-next').click();
  await expectToasts(page, ['Please wait for 2 minutes and then try again']);
  await idle();
  await frame.getByTestId('find-request-next').click();
  await expect(frame.getByTestId('send-result-resend')).toBeVisible();
  await idle();
  await page.getByLabel('Locale').fill('zh-CN');
  await page.getByRole('button', { name: 'Apply' }).click();
  await frame.getByTestId('send-result-resend').click();
  await expect(frame.getByTestId('send-result-resend')).toHaveCount(0);
  await idle();
  await page.getByRole('button', { name: 'Back key' }).click();
  await expectBackRequests(page, [true]);

  const text = await page.evaluate(() => window.preview?.exportTest() ?? '');
  // The wait is set up before the click and awaited after it; a download that starts at once would
  // otherwise be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export as a test' }).click();
  const file = await (await download).path();
  expect(readFileSync(file, 'utf8')).toBe(text);
  expect(text).toContain('frame.getByTestId("find-request-next").last().click()');
  expect(text).toContain(
    '"requestBodies":["{\\"t\\":\\"Getdevpwd\\",\\"pc\\":\\"A1B2\\",\\"clientName\\":\\"demo\\"}"',
  );

  // Run it with the project's own Playwright setup (its own preview server), beside a copy whose
  // expected back request is wrong: that one must fail.
  const id = Math.random().toString(36).slice(2, 8);
  // The random part keeps runs that overlap from overwriting each other's files. Both lie in the
  // e2e folder, where the imports of the exported source have to resolve.
  const good = path.join('e2e', `exported-${id}.test.ts`);
  const bad = path.join('e2e', `exported-${id}-wrong.test.ts`);
  const wrong = text.replace('"backRequests":[true]', '"backRequests":[false]');
  // replace() returns the text unchanged when nothing matches. Without this check a change in the
  // export's format would leave two equal files.
  expect(wrong).not.toBe(text);
  writeFileSync(good, text);
  writeFileSync(bad, wrong);
  try {
    // A copy, so deleting the port affects the child only and this process keeps its own
    // environment.
    const env = { ...process.env };
    delete env.E2E_PORT;
    const run = spawnSync('npx', ['playwright', 'test', good, bad, '--reporter=line', '--workers=2'], {
      env,
      encoding: 'utf8',
      timeout: 200_000,
    });
    // eslint-disable-next-line no-control-regex -- the reporter's colours
    const output = `${run.stdout}${run.stderr}`.replace(/\u001b\[[0-9;]*m/g, '');
    // The output is passed as the message too, so a failure here shows what the child run printed.
    expect(output, output).toMatch(/1 failed/);
    expect(output, output).toMatch(/1 passed/);
    // The one that failed is the wrong copy, on its back requests.
    expect(output).toMatch(new RegExp(`1\\) e2e/exported-${id}-wrong\\.test\\.ts`));
    // In Playwright's diff the minus line is the expected value and the plus line the received
    // one: the altered false against the true that the module sent.
    expect(output).toMatch(/"backRequests": Array \[\s+-\s+false,\s+\+\s+true,/);
  } finally {
    // Removed even when an expectation above fails, or later runs would pick the files up as
    // tests. The force option keeps a file that was never written from raising an error.
    rmSync(good, { force: true });
    rmSync(bad, { force: true });
  }
});

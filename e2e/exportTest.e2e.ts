/*
 * Records roads through the module, exports them as Playwright tests and runs those exports in
 * child processes. The first test compares the downloads with the exported texts, then lints,
 * formats and runs one export inside e2e/ while six files run from a temporary folder, three of
 * which have to fail for a stated reason. The outside run uses the preview that serves this test,
 * so it is awaited before the test ends. The last test replays a path from the address and checks
 * the export made from it.
 */
import { expect, test, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expectBackRequests, expectToasts, openScenario, RETRIEVE } from './support';

// This has to stay above the 240 s that run grants a command, since recording, lint and format
// come before the two parallel runs.
test.setTimeout(420_000);

// eslint-disable-next-line no-control-regex -- the reporter's colours
const plain = (text: string) => text.replace(/\u001b\[[0-9;]*m/g, '');

/** Records the success road (Next, a checkpoint on the outcome, OK) and returns the export and its config. */
async function recordSuccessRoad(page: Page, locale: string) {
  const frame = await openScenario(page, {
    route: RETRIEVE,
    passwordCode: 'A1B2',
    mobile: '138',
    clientName: 'demo',
    replies: '0',
    locale,
  });
  await frame.getByTestId('find-request-next').click();
  await expect(frame.getByTestId('send-result-ok')).toBeVisible();
  // The checkpoint on the next line records what the phone shows, so the reply must have settled
  // first.
  await expect(frame.getByTestId('loading-overlay')).toHaveCount(0);
  await page.getByRole('button', { name: 'Expect this here' }).click();
  await frame.getByTestId('send-result-ok').click();
  // The back request shows that the OK press was handled, so the export read next contains the
  // whole road.
  await expectBackRequests(page, [true]);
  // An absent preview gives empty texts, which the toContain checks of the callers reject.
  return page.evaluate(() => ({
    text: window.preview?.exportTest() ?? '',
    config: window.preview?.exportConfig() ?? '',
  }));
}

/**
 * Describes just the parts of Playwright's JSON report that are read below. A test has one result
 * per attempt, and a result carries an error only when it failed.
 */
interface JsonReport {
  suites: {
    file: string;
    specs: { ok: boolean; tests: { results: { error?: { message?: string } }[] }[] }[];
  }[];
}

/** A longer road: a toast, a failure, the locale changed on the way, a resend that works, the back key. */
async function recordMixedRoad(page: Page) {
  // The replies are used in turn: 78 shows the toast and stays on the screen, -1 opens the failure
  // outcome, and the last one lets the resend succeed.
  const frame = await openScenario(page, {
    route: RETRIEVE,
    passwordCode: 'A1B2',
    mobile: '138',
    clientName: 'demo',
    replies: '78,-1,0@800',
  });
  // A count of 0 also holds before the overlay has appeared, so each call comes after a visible
  // effect of the reply: the toast, the Resend button, or its disappearance.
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
  return page.evaluate(() => window.preview?.exportTest() ?? '');
}

/** Runs a command to its end (at most four minutes); the other commands and the browser go on meanwhile. */
function run(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ status: number | null; output: string }> {
  // Resolves whatever the exit status is, so callers must check it themselves; the promise rejects
  // only on the child's 'error' event, as when the command cannot be started. A command stopped by
  // the timer ends with status null, which fails a check for 0 and still brings the output
  // collected so far.
  return new Promise((resolve, reject) => {
    // With stdin ignored, a command that asks a question cannot wait for an answer.
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    const timer = setTimeout(() => child.kill('SIGTERM'), 240_000);
    child.on('error', reject);
    // 'close' comes after the output streams have ended, unlike 'exit', so the text is complete
    // here.
    child.on('close', (status) => {
      clearTimeout(timer);
      resolve({ status, output });
    });
  });
}

test('an exported success road checks what the phone showed: it runs in e2e/ and outside, and fails on another outcome', async ({
  page,
}) => {
  const english = await recordSuccessRoad(page, 'en');
  // Both files come as they are shown.
  for (const [name, text] of [
    ['Export as a test', english.text],
    ['Save playwright.config.ts', english.config],
  ] as const) {
    // Only the config needs 'show' pressed first. exact keeps the name from matching longer labels
    // that contain the word.
    if (name === 'Save playwright.config.ts') await page.getByRole('button', { name: 'show', exact: true }).click();
    // The wait is set up before the click; a download that starts at once would otherwise be
    // missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name }).click();
    expect(readFileSync(await (await download).path(), 'utf8')).toBe(text);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // What the phone showed, step by step, in the language of the run.
  expect(english.text).toContain("step: 'press.find-request-next',");
  expect(english.text).toContain("'find-request-target': '138',");
  expect(english.text).toContain("step: 'expect',");
  expect(english.text).toContain("'send-result-message': 'SMS sent successfully',");
  expect(english.text).toContain("buttons: ['Back', 'OK'],");
  expect(english.text).toContain(`requestBodies: ['{"t":"Getdevpwd","pc":"A1B2","clientName":"demo"}'],`);
  const chinese = await recordSuccessRoad(page, 'zh-CN');
  expect(chinese.text).toContain("'send-result-message': '短信发送成功',");
  const mixed = await recordMixedRoad(page);
  expect(mixed).toContain("step: 'locale.zh-CN',");

  const root = process.cwd();
  // The random part keeps runs that overlap from writing to the same file in the source tree.
  const id = Math.random().toString(36).slice(2, 8);
  const inProject = path.join('e2e', `exported-${id}.e2e.ts`);
  const folder = mkdtempSync(path.join(os.tmpdir(), 'exported-'));
  try {
    // 1. Dropped into e2e/: the project's lint passes it, and the project's config runs it (its own preview).
    writeFileSync(inProject, english.text);
    const lint = await run('npx', ['eslint', '--max-warnings', '0', inProject], root);
    // The output goes in as the assertion's message, so a failure shows what the linter reported.
    expect(lint.status, plain(lint.output)).toBe(0);
    const format = await run('npx', ['prettier', '--check', inProject], root);
    expect(format.status, plain(format.output)).toBe(0);
    const ownEnv = { ...process.env };
    // Left in place, this variable would hand the port setting of the current run to the child,
    // which is meant to start a preview of its own.
    delete ownEnv.E2E_PORT;
    // Deliberately not awaited here: the outside run is prepared and started meanwhile, and both
    // are collected together below.
    const ownRun = run('npx', ['playwright', 'test', inProject, '--reporter=line'], root, ownEnv);

    // 2. At the same time, saved elsewhere with the config the tools offer, against this running preview;
    // beside copies whose scenario differs (the cloud answers -1 or 17, the phone speaks English): those must fail.
    // This project's Playwright stands in for `npm i -D @playwright/test`.
    mkdirSync(path.join(folder, 'node_modules', '@playwright'), { recursive: true });
    symlinkSync(
      path.join(root, 'node_modules', '@playwright', 'test'),
      path.join(folder, 'node_modules', '@playwright', 'test'),
    );
    // The keys serve as file names and later as the names expected in the report. The lookahead
    // accepts replies=0 only where the value ends, at & or a quote: replies=0& becomes
    // replies=-1&, while replies=0@800 would stay as it is.
    const files = {
      'sent.e2e.ts': english.text,
      'sent-zh.e2e.ts': chinese.text,
      'mixed.e2e.ts': mixed,
      'failed-minus-1.e2e.ts': english.text.replace(/replies=0(?=[&'])/, 'replies=-1'),
      'failed-17.e2e.ts': english.text.replace(/replies=0(?=[&'])/, 'replies=17'),
      'zh-shown-in-english.e2e.ts': chinese.text.replace('locale=zh-CN', 'locale=en'),
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(folder, name), text);
    // replace returns the text unchanged when nothing matches. These checks make sure the altered
    // copies really differ before their failures are taken as proof.
    expect(files['failed-minus-1.e2e.ts']).toContain('replies=-1');
    expect(files['failed-17.e2e.ts']).toContain('replies=17');
    expect(files['zh-shown-in-english.e2e.ts']).toContain('locale=en');
    writeFileSync(path.join(folder, 'playwright.config.ts'), english.config);
    const executablePath = test.info().project.use.launchOptions?.executablePath;
    const env: NodeJS.ProcessEnv = { ...process.env, ...(executablePath ? { CHROMIUM_PATH: executablePath } : {}) };
    delete env.E2E_PORT;
    const cli = path.join(root, 'node_modules', '@playwright', 'test', 'cli.js');
    // Started through Node and the full path of the CLI, with the temporary folder as working
    // directory, so that the config saved there applies.
    const outsideRun = run(process.execPath, [cli, 'test', '--reporter=json', '--workers=2'], folder, env);

    const [own, outside] = await Promise.all([ownRun, outsideRun]);
    expect(plain(own.output), plain(own.output)).toMatch(/1 passed/);
    expect(own.status, plain(own.output)).toBe(0);

    // Anything printed before the first brace is cut off, because run joins stdout and stderr into
    // one text.
    const report = JSON.parse(outside.output.slice(outside.output.indexOf('{'))) as JsonReport;
    // Maps each file to its overall result and to the error messages of all its attempts, without
    // colour codes so that the patterns below can match.
    const outcomes = Object.fromEntries(
      report.suites.map((suite) => [
        suite.file,
        {
          ok: suite.specs.every((spec) => spec.ok),
          errors: plain(
            suite.specs
              .flatMap((spec) => spec.tests.flatMap((one) => one.results.map((result) => result.error?.message ?? '')))
              .join('\n'),
          ),
        },
      ]),
    );
    // Checks that every file was reported, before any single outcome is read. Both sides are
    // sorted because the order of the report does not matter.
    expect(Object.keys(outcomes).sort(), outside.output).toEqual(Object.keys(files).sort());
    for (const name of ['sent.e2e.ts', 'sent-zh.e2e.ts', 'mixed.e2e.ts'])
      expect(outcomes[name]?.ok, outcomes[name]?.errors).toBe(true);
    // The others fail on what the phone showed: the failure message, the English texts.
    expect(outcomes['failed-minus-1.e2e.ts']?.errors).toMatch(
      /Expected: "SMS sent successfully"\s+Received: "SMS sending failed"/,
    );
    expect(outcomes['failed-17.e2e.ts']?.errors).toMatch(
      /Expected: "SMS sent successfully"\s+Received: "SMS sending failed"/,
    );
    expect(outcomes['zh-shown-in-english.e2e.ts']?.errors).toMatch(
      /Expected: "找回设备密码"\s+Received: "Forget Device Password"/,
    );
  } finally {
    // Runs after a failure too: a leftover export in e2e/ would be found by later test and lint
    // runs. force accepts that the file was never written.
    rmSync(inProject, { force: true });
    rmSync(folder, { recursive: true, force: true });
  }
});

test('a path opened from a link and replayed exports what the phone showed in the replay', async ({ page }) => {
  // The path holds two steps, the press of Next and a checkpoint, so the test itself clicks
  // nothing.
  const frame = await openScenario(page, {
    route: RETRIEVE,
    passwordCode: 'A1B2',
    email: 'user@example.com',
    replies: '-1',
    path: '900.f.press.find-request-next,2000.s.expect',
  });
  await expect(frame.getByTestId('send-result-resend')).toBeVisible();
  // The recorded path equals the given one once both steps have been replayed; the export is read
  // only then.
  await expect
    .poll(() => page.evaluate(() => window.preview?.path))
    .toBe('900.f.press.find-request-next,2000.s.expect');
  const text = await page.evaluate(() => window.preview?.exportTest() ?? '');
  expect(text).toContain("'find-request-target': 'user@example.com',");
  expect(text).toContain("step: 'expect',");
  // Read at the checkpoint during the replay, and again as the last screen.
  expect(text.split("'send-result-message': 'Email sending failed',")).toHaveLength(3);
  // Splitting gives one piece more than there are matches, so a length of 3, here and for the
  // message above, means exactly two occurrences.
  expect(text.split("buttons: ['Back', 'Resend', 'OK'],")).toHaveLength(3);
});

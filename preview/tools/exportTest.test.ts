/*
 * Checks the generated test and config as text, without running them in a browser. One group of
 * checks looks for exact content from a single recorded path; the other formats the output with
 * Prettier and expects no change. The fixtures feed both: `base` is used as it stands or spread
 * into variants that strain quoting, escaping and line width.
 */
import path from 'node:path';
import * as prettier from 'prettier';
import { describe, expect, it } from 'vitest';
import { exportConfig, exportTest, type ExportInput } from './exportTest';
import type { ShownState, TimedStep } from './path';

/**
 * Parts are a list here, while the export writes them as an object keyed by test id, which is the
 * shape the expectations below use.
 */
const findRequest: ShownState = {
  screen: 'find-request',
  parts: [
    { testId: 'title-bar-title', text: 'Forget Device Password' },
    { testId: 'find-request-target', text: '138' },
  ],
  buttons: ['Back', 'Next'],
};
/**
 * The empty text marks an image. The generated test checks such a part for presence and not for
 * its text.
 */
const failed: ShownState = {
  screen: 'send-result',
  parts: [
    { testId: 'title-bar-title', text: 'Forget Device Password' },
    { testId: 'send-result-image-failed', text: '' },
    { testId: 'send-result-message', text: 'SMS sending failed' },
  ],
  buttons: ['Back', 'Resend', 'OK'],
};
/**
 * Chinese characters take two columns each when Prettier measures a line, so this state tests
 * widths as well as texts.
 */
const sentZh: ShownState = {
  screen: 'send-result',
  parts: [
    { testId: 'title-bar-title', text: '忘记设备密码' },
    { testId: 'send-result-image-success', text: '' },
    { testId: 'send-result-message', text: '短信发送成功' },
  ],
  buttons: ['返回', '确定'],
};

/**
 * Four steps of different kinds: press, connectivity, expect and back. Each `shown` is what the
 * phone showed as the step was taken, before its effect, so the first one still holds the request
 * screen.
 */
const base: ExportInput = {
  search: '?route=RETRIEVE_PASSWORD&cloudBaseUrl=self&mobile=138&replies=-1%2C0',
  origin: 'https://localhost:5173',
  path: [
    {
      at: 900,
      screen: 'find-request',
      busy: false,
      step: { kind: 'press', target: 'find-request-next' },
      shown: findRequest,
    },
    { at: 1500, screen: 'send-result', busy: false, step: { kind: 'connectivity', value: 'none' }, shown: failed },
    { at: 1700, screen: 'send-result', busy: false, step: { kind: 'expect' }, shown: failed },
    { at: 2100, screen: 'send-result', busy: false, step: { kind: 'back' }, shown: failed },
  ],
  observed: {
    lastShown: failed,
    hostCalls: ['getLaunchDataToNative null', 'backToNative true'],
    toasts: ['a "quoted" toast'],
    backRequests: [true],
    hostBacks: 0,
    requestBodies: ['{"t":"Getdevpwd","pc":null,"clientName":null}'],
  },
};

/** The steps of an exported file, read back: its data part is plain literals. */
function recordedSteps(text: string): unknown {
  const start = text.indexOf('const steps: Recorded[] = ');
  // Finds the first closing bracket at the start of a line; those of nested lists are indented and
  // do not match. The path must therefore have steps, so that the list is broken over several
  // lines.
  const end = text.indexOf('\n];', start);
  // `end + 2` keeps the bracket and drops the semicolon. The type annotation is cut off with the
  // declaration, so what remains is plain JavaScript. The opening bracket follows `return` on the
  // same line, as a line break there would make the function return undefined.
  return new Function(`return ${text.slice(start + 'const steps: Recorded[] = '.length, end + 2)}`)();
}

async function formatted(text: string, file: string): Promise<string> {
  // The file need not exist: its path tells Prettier where to look for options and, by its
  // extension, which parser to use. Relative paths start at the working directory. If no config is
  // found this is null, and spreading it leaves Prettier's defaults.
  const options = await prettier.resolveConfig(path.resolve(file));
  return prettier.format(text, { ...options, filepath: path.resolve(file) });
}

describe('exportTest', () => {
  it('writes each step with what the phone showed when it was taken, and the run at the end', () => {
    const text = exportTest(base);
    // Comparing the whole array fixes the number and order of the steps. The two middle ones are
    // matched on the fields that tell them apart, the first and last in full.
    expect(recordedSteps(text)).toEqual([
      {
        label: 'press find-request-next',
        at: 900,
        step: 'press.find-request-next',
        shown: {
          screen: 'find-request',
          parts: { 'title-bar-title': 'Forget Device Password', 'find-request-target': '138' },
          buttons: ['Back', 'Next'],
        },
      },
      expect.objectContaining({ step: 'connectivity.none' }),
      expect.objectContaining({ label: 'expect this here', step: 'expect' }),
      {
        label: 'back key',
        at: 2100,
        step: 'back',
        shown: {
          screen: 'send-result',
          parts: {
            'title-bar-title': 'Forget Device Password',
            'send-result-image-failed': '',
            'send-result-message': 'SMS sending failed',
          },
          buttons: ['Back', 'Resend', 'OK'],
        },
      },
    ]);
    // The slash is added by the export, while `search` brings its own question mark. The percent
    // escapes must come through unchanged.
    expect(text).toContain("const scenario = '/?route=RETRIEVE_PASSWORD&cloudBaseUrl=self&mobile=138&replies=-1%2C0';");
    // The closing brace at the start of a line places this match in `last`, not in a step. The
    // three buttons stay on one line because they fit.
    expect(text).toContain(
      `    'send-result-message': 'SMS sending failed',\n  },\n  buttons: ['Back', 'Resend', 'OK'],\n};`,
    );
    // Text with double quotes inside stays in single quotes and needs no escapes.
    expect(text).toContain(`  toasts: ['a "quoted" toast'],`);
    expect(text).toContain(`  requestBodies: ['{"t":"Getdevpwd","pc":null,"clientName":null}'],`);
    expect(text).toContain('recorded on https://localhost:5173');
  });

  // Dropped into e2e/, the file must pass `prettier --check` as it is, whatever the texts it carries.
  const cases: { name: string; input: ExportInput }[] = [
    { name: 'a path with every kind of step', input: base },
    {
      name: 'the start only, no screen',
      input: { ...base, path: [], observed: { ...base.observed, lastShown: null } },
    },
    {
      name: 'Chinese texts, quotes of both kinds, a long address and long texts',
      input: {
        ...base,
        search: `?route=RETRIEVE_PASSWORD&cloudBaseUrl=self&passwordCode=A1B2&email=${'very.long.name'.repeat(6)}%40example.com&locale=zh-CN&replies=0`,
        path: Array.from({ length: 7 }, (_, index): TimedStep => ({
          at: 500 * index,
          screen: 'send-result',
          busy: index === 3,
          step: { kind: 'press', target: `send-result-ok-${index}` },
          shown: index === 3 ? { ...sentZh, buttons: null } : sentZh,
        })),
        observed: {
          ...base.observed,
          lastShown: {
            screen: 'find-request',
            parts: [{ testId: 'find-request-target', text: `${'很长的地址'.repeat(30)}@example.com` }],
            buttons: ["it's", 'say "hi"', `it's "both" ' '`, 'back\\slash\nnew line'],
          },
          toasts: ['请等待2分钟后再试', 'x'.repeat(118), 'y'.repeat(119), 'z'.repeat(200)],
          hostCalls: Array.from({ length: 12 }, (_, index) => `toastToNative 'toast number ${index}'`),
        },
      },
    },
  ];
  // Lines of 118 to 123 columns, in Latin and in wide (Chinese) characters: one fits, the next is broken.
  for (const extra of [-2, -1, 0, 1, 2, 3]) {
    // The toast's line adds 15 columns around the text: 12 before it and 3 after. With `extra` 0
    // that is 105 + 15 = 120. `hostCalls` is three letters longer than `toasts`, so its text drops
    // three characters to reach the same width.
    const latin = 'x'.repeat(105 + extra);
    // Same column count as `latin`. For 105 columns, 52 wide characters give 104 and one `x` fills
    // the odd column; for 106, 53 wide characters are enough.
    const wide = '中'.repeat(Math.floor((105 + extra) / 2)) + (extra % 2 === 0 ? 'x' : '');
    cases.push({
      name: `lines around the print width (${120 + extra} columns)`,
      input: {
        ...base,
        search: `?${'a'.repeat(120 + extra - "const scenario = '/?';".length)}`,
        observed: { ...base.observed, toasts: [latin], requestBodies: [wide], hostCalls: [`${latin.slice(3)}`] },
      },
    });
  }
  // The table is read when this line runs, so the loop above must have added its cases by then.
  it.each(cases)('is already in the project’s Prettier style: $name', async ({ input }) => {
    const text = exportTest(input);
    // Any difference fails, including a line broken too early, since Prettier would join it again.
    expect(await formatted(text, 'e2e/recorded-path.e2e.ts')).toBe(text);
  });

  it('offers a config in the project’s Prettier style naming the preview, its certificate and a Chromium', async () => {
    const text = exportConfig('https://localhost:5301');
    expect(await formatted(text, 'somewhere/playwright.config.ts')).toBe(text);
    expect(text).toContain("baseURL: process.env.PREVIEW_URL ?? 'https://localhost:5301',");
    expect(text).toContain('ignoreHTTPSErrors: true,');
    // With `||`, an empty `CHROMIUM_PATH` falls back to the fixed path just as an unset one does.
    expect(text).toContain("executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium'");
  });
});

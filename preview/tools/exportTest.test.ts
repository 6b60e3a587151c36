/*
 * Builds one exported test from a three-step path and checks its text without running it. The
 * expected lines are compared literally, so a change of wording in the generator has to be
 * repeated here.
 */
import { describe, expect, it } from 'vitest';
import { exportTest } from './exportTest';

describe('exportTest', () => {
  const text = exportTest({
    search: '?route=RETRIEVE_PASSWORD&cloudBaseUrl=self&mobile=138&replies=-1%2C0',
    path: [
      { at: 900, screen: 'find-request', busy: false, step: { kind: 'press', target: 'find-request-next' } },
      { at: 1500, screen: 'send-result', busy: false, step: { kind: 'connectivity', value: 'none' } },
      { at: 2100, screen: 'send-result', busy: false, step: { kind: 'back' } },
    ],
    observed: {
      firstScreen: 'find-request',
      lastScreen: 'send-result',
      toasts: ['a "quoted" toast'],
      backRequests: [true],
      hostBacks: 0,
      requestBodies: ['{"t":"Getdevpwd","pc":null,"clientName":null}'],
    },
  });
  it('opens the scenario and takes each step in order, checking the screen it was taken on', () => {
    // Trimmed so that indentation does not matter, while the rest of a line must match in full.
    const lines = text.split('\n').map((line) => line.trim());
    const at = (line: string) => lines.indexOf(line);
    expect(
      at('await page.goto("/?route=RETRIEVE_PASSWORD&cloudBaseUrl=self&mobile=138&replies=-1%2C0");'),
    ).toBeGreaterThan(0);
    const press = at('await frame.getByTestId("find-request-next").last().click();');
    const event = at(
      'await page.evaluate((text) => (window as unknown as PreviewPage).preview.play(text), "connectivity.none");',
    );
    const back = at("await page.getByRole('button', { name: 'Back key' }).click();");
    expect(press).toBeGreaterThan(0);
    // `indexOf` gives -1 for a missing line, so the chain of comparisons proves that each step is
    // present as well as in order.
    expect(event).toBeGreaterThan(press);
    expect(back).toBeGreaterThan(event);
    // The screen check must come directly before the click, as the click may change the screen.
    expect(lines[back - 1]).toBe('await expect(frame.getByTestId("send-result").last()).toBeVisible();');
  });
  it('checks toasts, back requests, host backs and request bodies, escaped as JSON', () => {
    // A request body is itself JSON text, so its quotes are escaped once more inside the exported
    // literal.
    expect(text).toContain(
      '.toEqual({"toasts":["a \\"quoted\\" toast"],"backRequests":[true],"hostBacks":0,"requestBodies":["{\\"t\\":\\"Getdevpwd\\",\\"pc\\":null,\\"clientName\\":null}"]});',
    );
  });
});

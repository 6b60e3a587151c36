/*
 * Checks the text form of a recorded path in both directions. The first group takes single steps
 * through `parseStep` and `stepText`; the second takes timed lists through `pathToText` and
 * `parsePath`. A bad step makes `parseStep` throw, while `parsePath` collects the failure and goes
 * on with the next item.
 */
import { describe, expect, it } from 'vitest';
import { parsePath, parseStep, pathToText, stepText, type Step, type TimedStep } from './path';

describe('steps in the link form', () => {
  const steps: [string, Step][] = [
    ['press.find-request-next', { kind: 'press', target: 'find-request-next' }],
    ['back', { kind: 'back' }],
    ['expect', { kind: 'expect' }],
    ['replies.-1|0@3000|status:500', { kind: 'replies', replies: ['-1', '0@3000', 'status:500'] }],
    ['replies.', { kind: 'replies', replies: [] }],
    ['connectivity.none', { kind: 'connectivity', value: 'none' }],
    ['locale.zh-CN', { kind: 'locale', value: 'zh-CN' }],
    ['locale.none', { kind: 'locale', value: 'none' }],
    ['locale.browser', { kind: 'locale', value: null }],
    ['appearance.dark', { kind: 'appearance', value: 'dark' }],
    ['appearance.browser', { kind: 'appearance', value: null }],
  ];
  // Each pair is checked both ways, so a text must be exactly what `stepText` writes, not just
  // something `parseStep` accepts. `browser` stands for null, whereas `none` stays a value of its
  // own.
  it.each(steps)('%s', (text, step) => {
    expect(parseStep(text)).toEqual(step);
    expect(stepText(step)).toBe(text);
  });
  // `back.now` fails because `back` takes no value, `jump` because it has none and is no known
  // kind, and `press.` because a test id needs at least one character.
  it.each([
    'press.',
    'press.a b',
    'back.now',
    'expect.here',
    'replies.oops',
    'connectivity.5g',
    'locale.x_y!',
    'appearance.blue',
    'jump',
  ])('rejects %j', (text) => {
    expect(() => parseStep(text)).toThrow(/path: /);
  });
});

describe('paths', () => {
  const path: TimedStep[] = [
    { at: 1200.4, screen: 'find-request', busy: false, step: { kind: 'press', target: 'find-request-next' } },
    { at: 1500, screen: 'find-request', busy: true, step: { kind: 'connectivity', value: 'none' } },
    { at: 4000, screen: 'send-result', busy: false, step: { kind: 'back' } },
    { at: 4100, screen: null, busy: false, step: { kind: 'appearance', value: 'dark' } },
  ];
  it('writes times, screens (capitals while busy) and steps, and reads them back', () => {
    const text = pathToText(path);
    expect(text).toBe('1200.f.press.find-request-next,1500.F.connectivity.none,4000.s.back,4100.-.appearance.dark');
    expect(parsePath(text)).toEqual({
      path: path.map((entry) => ({ ...entry, at: Math.round(entry.at) })),
      errors: [],
    });
  });
  it('keeps the readable items and names the others', () => {
    // The empty item between the commas is skipped without an error, so four faulty-looking items
    // give three errors. `30.s.fly` has a valid time and screen and fails only in `parseStep`, so
    // its error quotes `fly` alone.
    const read = parsePath('10.f.back,,x.f.back,20.q.back,30.s.fly');
    expect(read.path).toEqual([{ at: 10, screen: 'find-request', busy: false, step: { kind: 'back' } }]);
    expect(read.errors).toHaveLength(3);
    expect(read.errors.join(' ')).toMatch(/"x\.f\.back".*"20\.q\.back".*"fly"/);
  });
});

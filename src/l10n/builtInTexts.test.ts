/*
 * Checks that names starting with zh give Chinese texts, and other or missing names English.
 */
import { expect, it } from 'vitest';
import { builtInTextsFor } from './builtInTexts';

it.each([
  ['zh_CN', '返回'],
  ['zh_Hans_HK', '返回'],
  ['en_US', 'Back'],
  ['en', 'Back'],
  [undefined, 'Back'],
  [null, 'Back'],
])('%s -> %s', (name, back) => {
  expect(builtInTextsFor(name).backButtonTooltip).toBe(back);
});

/*
 * Checks that pathStartParam writes only the settings that differ between two queries, and that
 * startSearchOf puts them back.
 */
import { describe, expect, it } from 'vitest';
import { pathStartParam, startSearchOf } from './pathAddress';

describe('pathStart', () => {
  it('names the start values of the settings the path changed, and puts them back', () => {
    const start = '?route=R&replies=-1%2C0&appearance=dark';
    const now = '?route=R&replies=17&locale=zh-CN&appearance=dark';
    const param = pathStartParam(now, start);
    // The appearance is equal in both queries and so left out; the locale is missing at the start,
    // hence `browser`, which deletes it again on the way back.
    expect(param).toBe('replies.-1|0,locale.browser');
    const back = new URLSearchParams(startSearchOf(`${now}&pathStart=${encodeURIComponent(param ?? '')}`));
    expect(Object.fromEntries(back)).toEqual({ route: 'R', replies: '-1,0', appearance: 'dark' });
  });
  it('is left out when nothing changed, and an unreadable item is skipped', () => {
    expect(pathStartParam('?route=R&replies=0', '?route=R&replies=0')).toBeNull();
    // The unreadable item is skipped, then the empty list deletes `replies`.
    expect(startSearchOf('?replies=5&pathStart=replies.oops,replies.')).toBe('?');
    expect(startSearchOf('?replies=5')).toBe('?replies=5');
  });
});

/*
 * Checks that `resultDealArgsFrom` gives a complete argument record for a full map, nulls, wrong
 * types and input that is no map at all.
 */
import { expect, it } from 'vitest';
import { resultDealArgsFrom } from './routeArgs';

// The text 'true' gives false because only the boolean counts, while `clientName: false` becomes
// 'false', since only null and undefined read as null.
it.each([
  [
    'a full map',
    { way: 'mobile', pc: 'P1', isSuccess: true, baseurl: 'b.example', clientName: 'c' },
    { way: 'mobile', pc: 'P1', isSuccess: true, baseurl: 'b.example', clientName: 'c' },
  ],
  [
    'nulls kept',
    { way: 'email', pc: null, isSuccess: false, baseurl: null, clientName: null },
    { way: 'email', pc: null, isSuccess: false, baseurl: null, clientName: null },
  ],
  [
    'other types converted to text',
    { way: 7, pc: 123, isSuccess: 'true', baseurl: 5, clientName: false },
    { way: '7', pc: '123', isSuccess: false, baseurl: '5', clientName: 'false' },
  ],
  ['nothing at all', undefined, { way: '', pc: null, isSuccess: false, baseurl: null, clientName: null }],
  ['not a map', 'x', { way: '', pc: null, isSuccess: false, baseurl: null, clientName: null }],
])('%s', (_name, params, expected) => {
  expect(resultDealArgsFrom(params)).toEqual(expected);
});

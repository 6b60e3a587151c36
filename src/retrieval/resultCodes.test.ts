/*
 * Pins both columns of the result-code table, row by row, and the text a code gets in records. The
 * three shared decisions are written once and expected from both columns, so a change to a shared
 * row shows up in each.
 */
import { describe, expect, it } from 'vitest';
import {
  findRequestDecision,
  resultCodeText,
  sendResultDecision,
  UNUSABLE_RESULT,
  type ResultCode,
} from './resultCodes';

/**
 * `toEqual` compares by structure, so these literals need not be the module's own constants.
 */
const stay = { kind: 'toastStay', toast: 'twominutesTotry', record: 'two minites' };
const notBound = { kind: 'toastAndBack', toast: 'notBind' };
const unknown = { kind: 'toastAndBack', toast: 'unknown' };

describe('find-request column', () => {
  // Codes 1 and -2 sit beside 0 and -1 and still mean unknown, which rules out range checks in
  // place of exact matches.
  const rows: [ResultCode, unknown][] = [
    [0, { kind: 'openResult', isSuccess: true }],
    [-1, { kind: 'openResult', isSuccess: false }],
    [17, { kind: 'openResult', isSuccess: false }],
    [78, stay],
    [119, notBound],
    [1, unknown],
    [-2, unknown],
    [404, unknown],
    [500, unknown],
    [UNUSABLE_RESULT, unknown],
  ];
  it.each(rows)('%s', (code, decision) => {
    expect(findRequestDecision(code)).toEqual(decision);
  });
});

describe('send-result column', () => {
  // The way matters for -1 and 17 alone: "mobile" gives `sendFailed`, while "email", "fax" and
  // null give `notesFailed`.
  const rows: [ResultCode, string | null, unknown][] = [
    [0, 'mobile', { kind: 'setSuccess', isSuccess: true, toast: null }],
    [0, 'email', { kind: 'setSuccess', isSuccess: true, toast: null }],
    [-1, 'mobile', { kind: 'setSuccess', isSuccess: false, toast: 'sendFailed' }],
    [-1, 'email', { kind: 'setSuccess', isSuccess: false, toast: 'notesFailed' }],
    [17, 'mobile', { kind: 'setSuccess', isSuccess: false, toast: 'sendFailed' }],
    [17, 'fax', { kind: 'setSuccess', isSuccess: false, toast: 'notesFailed' }],
    [17, null, { kind: 'setSuccess', isSuccess: false, toast: 'notesFailed' }],
    [78, 'mobile', stay],
    [119, 'email', notBound],
    [500, 'mobile', unknown],
    [UNUSABLE_RESULT, 'mobile', unknown],
  ];
  it.each(rows)('%s with way %s', (code, way, decision) => {
    expect(sendResultDecision(code, way)).toEqual(decision);
  });
});

it('names the unusable marker in records', () => {
  expect(resultCodeText(UNUSABLE_RESULT)).toBe('unusable reply');
  expect(resultCodeText(-1)).toBe('-1');
});

/*
 * Checks the two steps that turn a reply body into a value: deciding whether a content type means
 * JSON, then decoding the bytes and parsing them if so. The third argument of `decodeReply` says
 * whether the status was accepted, which decides if broken JSON throws or stays text.
 */
import { describe, expect, it } from 'vitest';
import { decodeReply, isJsonContentType, ReplyDecodeError } from './replyDecoding';

describe('isJsonContentType', () => {
  // For a header array only the first value counts, so the same two types give true or false
  // depending on order.
  it.each<[unknown, boolean]>([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['APPLICATION/JSON', true],
    ['text/json', true],
    ['application/problem+json', true],
    ['application/vnd.api+json; v=1', true],
    [['application/json', 'text/plain'], true],
    [['text/plain', 'application/json'], false],
    ['text/plain', false],
    ['application/jsonp', false],
    ['application/json-seq', false],
    ['json', false],
    ['application/json/extra', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j is %s', (header, expected) => {
    expect(isJsonContentType(header)).toBe(expected);
  });
});

describe('decodeReply', () => {
  const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);

  it('parses JSON only under a JSON type and for a non-empty body', () => {
    expect(decodeReply(bytes('{"result":0}'), 'application/json', true)).toEqual({ result: 0 });
    expect(decodeReply(bytes('{"result":0}'), 'text/plain', true)).toBe('{"result":0}');
    expect(decodeReply(bytes(''), 'application/json', true)).toBe('');
    // `.buffer` passes a bare `ArrayBuffer`, which takes another branch than the typed arrays
    // above.
    expect(decodeReply(bytes('{"a":1}').buffer, 'application/json', true)).toEqual({ a: 1 });
  });

  it('replaces malformed UTF-8 instead of failing', () => {
    // 0xc3 opens a two-byte sequence that 0x62 can't continue, so only the first becomes U+FFFD
    // and the b survives.
    expect(decodeReply(new Uint8Array([0x61, 0xc3, 0x62]), 'text/plain', true)).toBe('a\uFFFDb');
  });

  it('fails invalid JSON of an accepted reply, keeps the text of an error reply', () => {
    expect(() => decodeReply(bytes('{oops'), 'application/json', true)).toThrow(ReplyDecodeError);
    expect(decodeReply(bytes('{oops'), 'application/json', false)).toBe('{oops');
  });
});

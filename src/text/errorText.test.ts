/*
 * Checks that `describeError` and `errorMessage` return text even for values that throw while
 * being converted. The values built first push the code down its fallbacks: string conversion,
 * then the object's tag, then a fixed text.
 */
import { describe, expect, it } from 'vitest';
import { HostCallError } from '../bridge/messages';
import { describeError, errorMessage } from './errorText';

/**
 * Once revoked, a proxy throws on `String` and on `Object.prototype.toString` alike, which leaves
 * only the fixed text.
 */
const revoked = (() => {
  const { proxy, revoke } = Proxy.revocable({}, {});
  revoke();
  return proxy;
})();
const throwingToString = {
  toString: () => {
    throw new Error('no');
  },
};
/**
 * `String` reads `message` and so hits the getter; the tag lookup does not read it, hence "[object
 * Error]". `errorMessage` fails on its own read first and then takes the same path.
 */
const throwingMessage = Object.defineProperty(new Error(), 'message', {
  get: () => {
    throw new Error('no');
  },
});

describe('describeError', () => {
  it.each<[string, unknown, string]>([
    ['an error', new TypeError('boom'), 'TypeError: boom'],
    ['an error without a message', new Error(), 'Error'],
    [
      'an error with its own text form',
      new HostCallError('channel-error', 'Unable to establish connection on channel.'),
      'HostCallError(channel-error, Unable to establish connection on channel.)',
    ],
    ['a text', 'gone', 'gone'],
    ['null', null, 'null'],
    ['a number', 42, '42'],
    ['an object without a prototype', Object.create(null), '[object Object]'],
    ['a throwing toString', throwingToString, '[object Object]'],
    ['a throwing message getter', throwingMessage, '[object Error]'],
    ['a revoked proxy', revoked, 'unprintable error'],
  ])('%s', (_name, error, text) => {
    expect(describeError(error)).toBe(text);
  });
});

describe('errorMessage', () => {
  it.each<[string, unknown, string]>([
    ['an error: its message alone', new RangeError('too far'), 'too far'],
    ['a host error without a message', new HostCallError('E'), 'HostCallError(E, null)'],
    ['a text', 'gone', 'gone'],
    ['a throwing message getter', throwingMessage, '[object Error]'],
    ['a revoked proxy', revoked, 'unprintable error'],
  ])('%s', (_name, error, text) => {
    expect(errorMessage(error)).toBe(text);
  });
});

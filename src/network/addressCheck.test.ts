/*
 * Covers the values that describe a probe: the address literal, the options around it and the
 * result. Options parse a string address first and check port and timeout afterwards, so a bad
 * literal raises the address error and a bad number the options error. The text forms build on one
 * another, a result's containing that of its options.
 */
import { describe, expect, it } from 'vitest';
import {
  AddressCheckOptions,
  AddressCheckResult,
  ConnectivityStatus,
  connectivityStatusText,
  InvalidAddressCheckOptionsError,
} from './addressCheck';
import { InvalidIpAddressError, IpAddress } from './ipAddress';

// The text form is lower case, as `2001:DB8::1` shows, and an IPv6 literal with an IPv4 tail stays
// in family 6.
describe('IpAddress', () => {
  it.each([
    ['127.0.0.1', 4, '127.0.0.1'],
    ['208.67.222.222', 4, '208.67.222.222'],
    ['::1', 6, '::1'],
    ['2001:DB8::1', 6, '2001:db8::1'],
    ['::ffff:127.0.0.1', 6, '::ffff:127.0.0.1'],
    ['1:2:3:4:5:6:7:8', 6, '1:2:3:4:5:6:7:8'],
  ])('parses %s', (literal, family, text) => {
    const address = IpAddress.parse(literal);
    expect([address.family, address.toString()]).toEqual([family, text]);
  });

  // Near misses are refused too: a leading zero as in `01`, a ninth IPv6 group, a zone suffix such
  // as `%eth0`.
  it.each([
    'localhost',
    'one.one.one.one',
    '1.1.1',
    '256.1.1.1',
    '01.1.1.1',
    '1.1.1.1.1',
    '::1::',
    '1:2:3:4:5:6:7:8:9',
    ':::',
    '',
    'fe80::1%eth0',
  ])('refuses %j without looking anything up', (literal) => {
    expect(() => IpAddress.parse(literal)).toThrow(InvalidIpAddressError);
  });
});

describe('text forms', () => {
  it('writes options, results and statuses', () => {
    const options = new AddressCheckOptions({ address: '1.1.1.1', port: 53, timeoutMs: 10_000 });
    expect(options.toString()).toBe('AddressCheckOptions(1.1.1.1, 53, 0:00:10.000000)');
    expect(new AddressCheckResult(options, true).toString()).toBe(
      'AddressCheckResult(AddressCheckOptions(1.1.1.1, 53, 0:00:10.000000), true)',
    );
    expect(new AddressCheckResult(options, false).toString()).toMatch(/, false\)$/);
    expect(connectivityStatusText(ConnectivityStatus.CONNECTED)).toBe('ConnectivityStatus.CONNECTED');
    expect(connectivityStatusText(ConnectivityStatus.DISCONNECTED)).toBe('ConnectivityStatus.DISCONNECTED');
  });

  it('keeps options and results immutable', () => {
    const options = new AddressCheckOptions({ address: '::1', port: 1, timeoutMs: 1 });
    // The constructor freezes the object as its last step, after the fields are assigned.
    expect(Object.isFrozen(options)).toBe(true);
    expect(Object.isFrozen(new AddressCheckResult(options, true))).toBe(true);
  });
});

describe('AddressCheckOptions validation', () => {
  it('refuses a name in place of an address', () => {
    // Port and timeout are valid here, so only the address can cause the error.
    expect(() => new AddressCheckOptions({ address: 'dns.google', port: 53, timeoutMs: 10 })).toThrow(
      InvalidIpAddressError,
    );
  });

  // Ports 0 and 65536 sit just outside the accepted 1 to 65535. The address is valid in each row,
  // so the error comes from the number under test.
  it.each([
    [0, 10],
    [65536, 10],
    [53.5, 10],
    [53, -1],
    [53, Number.NaN],
    [53, Number.POSITIVE_INFINITY],
  ])('refuses port %d with timeout %d', (port, timeoutMs) => {
    expect(() => new AddressCheckOptions({ address: '127.0.0.1', port, timeoutMs })).toThrow(
      InvalidAddressCheckOptionsError,
    );
  });
});

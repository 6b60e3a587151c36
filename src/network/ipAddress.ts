/** Raised when a probe address is not an IPv4 or IPv6 literal; no name is ever looked up. */
export class InvalidIpAddressError extends Error {
  constructor(readonly literal: string) {
    super(`Not an IP address literal: "${literal}"`);
    this.name = 'InvalidIpAddressError';
  }
}

const IPV4_PART = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
const IPV6_GROUP = /^[0-9a-f]{1,4}$/;

function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => IPV4_PART.test(part));
}

function isIpv6(text: string): boolean {
  // A trailing dotted quad counts as two groups (for example ::ffff:127.0.0.1).
  let groups = text.split(':');
  const last = groups[groups.length - 1] ?? '';
  let extra = 0;
  if (last.includes('.')) {
    if (!isIpv4(last)) return false;
    groups = groups.slice(0, -1).concat('0');
    extra = 1;
  }
  const body = groups.join(':');
  const halves = body.split('::');
  if (halves.length > 2) return false;
  const split = (half: string): string[] => (half === '' ? [] : half.split(':'));
  const head = split(halves[0] ?? '');
  const tail = halves.length === 2 ? split(halves[1] ?? '') : [];
  const all = [...head, ...tail];
  if (!all.every((group) => IPV6_GROUP.test(group))) return false;
  const count = all.length + extra;
  return halves.length === 2 ? count <= 7 : count === 8;
}

/** An IP address parsed from its literal text; its text form is the literal (IPv6 lower-cased). */
export class IpAddress {
  private constructor(
    readonly text: string,
    readonly family: 4 | 6,
  ) {}

  static parse(literal: string): IpAddress {
    const text = literal.trim().toLowerCase();
    if (isIpv4(text)) return new IpAddress(text, 4);
    if (isIpv6(text)) return new IpAddress(text, 6);
    throw new InvalidIpAddressError(literal);
  }

  toString(): string {
    return this.text;
  }
}

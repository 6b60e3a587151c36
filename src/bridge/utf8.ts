// UTF-8 written by hand: Hermes' TextDecoder cannot be relied on to reject malformed input.

/** Encodes text as UTF-8; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export function encodeUtf8(text: string): Uint8Array {
  // Three bytes per UTF-16 unit is enough for any text: a single unit needs at most three, and a
  // surrogate pair needs four for its two units.
  const out = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        // Joins the pair: D83D DE00 gives 0x10000 + 0xF400 + 0x200 = 0x1F600, written below as F0
        // 9F 98 80.
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        c = 0xfffd;
      }
    }
    if (c < 0x80) {
      out[n++] = c;
    } else if (c < 0x800) {
      out[n++] = 0xc0 | (c >> 6);
      out[n++] = 0x80 | (c & 0x3f);
    } else if (c < 0x10000) {
      out[n++] = 0xe0 | (c >> 12);
      out[n++] = 0x80 | ((c >> 6) & 0x3f);
      out[n++] = 0x80 | (c & 0x3f);
    } else {
      out[n++] = 0xf0 | (c >> 18);
      out[n++] = 0x80 | ((c >> 12) & 0x3f);
      out[n++] = 0x80 | ((c >> 6) & 0x3f);
      out[n++] = 0x80 | (c & 0x3f);
    }
  }
  // A view on the larger buffer, so its .buffer can be longer than the encoded text.
  return out.subarray(0, n);
}

/** Decodes strict UTF-8; returns null for malformed input (overlong forms, surrogates, truncation). */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string | null {
  const parts: string[] = [];
  let units: number[] = [];
  let i = start;
  while (i < end) {
    const b0 = bytes[i] as number;
    let c: number;
    let extra: number;
    let min: number;
    if (b0 < 0x80) {
      c = b0;
      extra = 0;
      min = 0;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      c = b0 & 0x1f;
      extra = 1;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      c = b0 & 0x0f;
      extra = 2;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      c = b0 & 0x07;
      extra = 3;
      min = 0x10000;
    } else {
      // A continuation byte (80 to BF) cannot start a sequence, C0 and C1 could only start
      // overlong forms, and F5 upwards lies beyond U+10FFFF.
      return null;
    }
    if (i + extra >= end) return null;
    for (let k = 1; k <= extra; k++) {
      const b = bytes[i + k] as number;
      if ((b & 0xc0) !== 0x80) return null;
      c = (c << 6) | (b & 0x3f);
    }
    // E0 80 80 decodes to 0, below its minimum of 0x800, and F4 90 80 80 to 0x110000, so both are
    // refused here.
    if (c < min || c > 0x10ffff || (c >= 0xd800 && c <= 0xdfff)) return null;
    i += extra + 1;
    if (c >= 0x10000) {
      c -= 0x10000;
      units.push(0xd800 + (c >> 10), 0xdc00 + (c & 0x3ff));
    } else {
      units.push(c);
    }
    // Each unit becomes one call argument and engines limit how many a call takes, so long text is
    // converted in chunks.
    if (units.length >= 4096) {
      parts.push(String.fromCharCode(...units));
      units = [];
    }
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}

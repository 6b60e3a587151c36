// UTF-8 written by hand: Hermes lacks a dependable TextDecoder (missing before React Native 0.85, strictness unreliable).

/** Encodes text as UTF-8; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export function encodeUtf8(text: string): Uint8Array {
  // Three bytes per UTF-16 unit is the worst case, since a surrogate pair needs four for its two
  // units; no write can fall outside the array.
  const out = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdfff) {
      // The 0 lies outside the low-surrogate range, so a high surrogate at the end of the text
      // becomes U+FFFD.
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        // Each half carries ten bits: D83D DC1B gives 0x10000 + 0xf400 + 0x1b = 0x1f41b. The extra
        // `i++` then skips the low half.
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
  // A view on the larger buffer, so its `.buffer` also holds the unused tail.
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
      return null;
    }
    // `end` is exclusive, so the last continuation byte must lie below it.
    if (i + extra >= end) return null;
    for (let k = 1; k <= extra; k++) {
      const b = bytes[i + k] as number;
      if ((b & 0xc0) !== 0x80) return null;
      c = (c << 6) | (b & 0x3f);
    }
    // `min` catches overlong forms the lead byte lets through: e0 80 80 decodes to 0, below 0x800.
    if (c < min || c > 0x10ffff || (c >= 0xd800 && c <= 0xdfff)) return null;
    i += extra + 1;
    if (c >= 0x10000) {
      c -= 0x10000;
      units.push(0xd800 + (c >> 10), 0xdc00 + (c & 0x3ff));
    } else {
      units.push(c);
    }
    // Flushing in chunks keeps the spread argument list short, at most 4097 units when a pair
    // lands on 4095.
    if (units.length >= 4096) {
      parts.push(String.fromCharCode(...units));
      units = [];
    }
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}

/**
 * Decodes UTF-8 the way the Encoding Standard does when not fatal: each malformed sequence becomes
 * one U+FFFD, and a leading byte-order mark is dropped.
 */
export function decodeUtf8Replacing(bytes: Uint8Array): string {
  const parts: string[] = [];
  let units: number[] = [];
  let codePoint = 0;
  let needed = 0;
  let seen = 0;
  // The range allowed for the next continuation byte; only the first one after e0, ed, f0 or f4
  // gets a narrower range.
  let lower = 0x80;
  let upper = 0xbf;
  const emit = (c: number): void => {
    if (c >= 0x10000) {
      const v = c - 0x10000;
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      units.push(c);
    }
    if (units.length >= 4096) {
      parts.push(String.fromCharCode(...units));
      units = [];
    }
  };
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i] as number;
    if (needed === 0) {
      if (b <= 0x7f) emit(b);
      else if (b >= 0xc2 && b <= 0xdf) {
        needed = 1;
        codePoint = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        // Rules out overlong forms after e0 and surrogates after ed at the second byte. So ed a0
        // 80 gives three replacements: a0 breaks the sequence, then a0 and 80 each fail as lead
        // bytes.
        if (b === 0xe0) lower = 0xa0;
        if (b === 0xed) upper = 0x9f;
        needed = 2;
        codePoint = b & 0x0f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        // The same for four bytes: below 0x90 would be overlong, above 0x8f would pass U+10FFFF.
        if (b === 0xf0) lower = 0x90;
        if (b === 0xf4) upper = 0x8f;
        needed = 3;
        codePoint = b & 0x07;
      } else emit(0xfffd);
      continue;
    }
    if (b < lower || b > upper) {
      // The broken sequence is one replacement; the byte that broke it is read afresh.
      codePoint = needed = seen = 0;
      lower = 0x80;
      upper = 0xbf;
      emit(0xfffd);
      // Cancels the loop's increment. The byte is read again with `needed` at 0, a branch that
      // consumes it, so the loop still advances.
      i--;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (b & 0x3f);
    if (++seen === needed) {
      emit(codePoint);
      codePoint = needed = seen = 0;
    }
  }
  // Input ending inside a sequence gives one replacement, however many of its bytes were seen.
  if (needed !== 0) emit(0xfffd);
  parts.push(String.fromCharCode(...units));
  const text = parts.join('');
  // Drops only the first mark; for empty text `charCodeAt(0)` is NaN, so it passes through.
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

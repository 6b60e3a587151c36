/** A colour as 0xAARRGGBB. */
export type Argb = number;

/** `rgba(r, g, b, a)` for a CSS or React Native style; throws a RangeError for a value that is no ARGB colour. */
export function argbToCss(argb: number): string {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`argbToCss: ${String(argb)} is not a 32-bit ARGB colour`);
  }
  const alpha = Math.floor(argb / 0x1000000) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  const a = Math.round((alpha / 255) * 1000) / 1000;
  return `rgba(${red}, ${green}, ${blue}, ${a})`;
}

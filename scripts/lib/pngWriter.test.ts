/*
 * Checks the PNG encoder by taking its output apart at fixed byte offsets and inflating the pixel
 * data again.
 */
import { inflateSync } from 'node:zlib';
import { expect, it } from 'vitest';
import { crc32, encodePng } from './pngWriter';

it('computes the standard CRC-32', () => {
  expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
});

it('writes a PNG whose pixel data reads back', () => {
  const pixels = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 1, 2, 3, 4]);
  const png = encodePng(2, 2, pixels);
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(png.readUInt32BE(16)).toBe(2);
  expect(png.readUInt32BE(20)).toBe(2);
  // The 8-byte signature and the 25-byte IHDR chunk (4 length, 4 type, 13 data, 4 CRC) end at 33,
  // where IDAT begins.
  const idatLength = png.readUInt32BE(33);
  expect(png.subarray(37, 41).toString('ascii')).toBe('IDAT');
  const raw = inflateSync(png.subarray(41, 41 + idatLength));
  // Each 8-byte row is preceded by filter type 0, meaning unfiltered.
  expect([...raw]).toEqual([0, ...pixels.subarray(0, 8), 0, ...pixels.subarray(8)]);
  expect(png.subarray(png.length - 8, png.length - 4).toString('ascii')).toBe('IEND');
});

it('rejects a pixel buffer of the wrong size', () => {
  expect(() => encodePng(2, 2, new Uint8Array(3))).toThrow(RangeError);
});

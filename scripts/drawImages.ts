// Draws the two result marks of the send-result screen at the three densities (1x, 2x, 3x).
// Run: npx tsx scripts/drawImages.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { encodePng } from './lib/pngWriter';

type Rgb = readonly [number, number, number];
type Shape = (x: number, y: number) => number; // signed distance in units of the 50-unit drawing

const GREEN: Rgb = [0x4c, 0xaf, 0x50];
const RED: Rgb = [0xf4, 0x43, 0x36];
const WHITE: Rgb = [0xff, 0xff, 0xff];

function circle(cx: number, cy: number, r: number): Shape {
  return (x, y) => Math.hypot(x - cx, y - cy) - r;
}

/** A stroke of half-width `w` along the polyline through `points`, with round caps and joins. */
function stroke(points: readonly (readonly [number, number])[], w: number): Shape {
  return (x, y) => {
    let best = Infinity;
    for (let i = 0; i + 1 < points.length; i++) {
      const a = points[i];
      const b = points[i + 1];
      if (!a || !b) continue;
      const [ax, ay] = a;
      const [bx, by] = b;
      const dx = bx - ax;
      const dy = by - ay;
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
      best = Math.min(best, Math.hypot(x - (ax + t * dx), y - (ay + t * dy)));
    }
    return best - w;
  };
}

function union(...shapes: Shape[]): Shape {
  return (x, y) => Math.min(...shapes.map((shape) => shape(x, y)));
}

/** Coverage of a shape at a pixel from its distance, anti-aliased over one pixel. */
function coverage(distance: number, unitsPerPixel: number): number {
  return Math.max(0, Math.min(1, 0.5 - distance / unitsPerPixel));
}

function render(size: number, disc: Rgb, mark: Shape): Buffer {
  const rgba = new Uint8Array(size * size * 4);
  const unit = 50 / size;
  const background = circle(25, 25, 24);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const x = (px + 0.5) * unit;
      const y = (py + 0.5) * unit;
      const alpha = coverage(background(x, y), unit);
      const white = coverage(mark(x, y), unit);
      const i = (py * size + px) * 4;
      for (let c = 0; c < 3; c++) rgba[i + c] = Math.round((disc[c] ?? 0) * (1 - white) + (WHITE[c] ?? 0) * white);
      rgba[i + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng(size, size, rgba);
}

const check = stroke(
  [
    [14, 26],
    [22, 34],
    [37, 18],
  ],
  2.6,
);
const cross = union(
  stroke(
    [
      [17, 17],
      [33, 33],
    ],
    2.6,
  ),
  stroke(
    [
      [33, 17],
      [17, 33],
    ],
    2.6,
  ),
);

const dir = path.join(__dirname, '..', 'src', 'assets', 'images');
const densities = [
  ['', 1],
  ['@2x', 2],
  ['@3x', 3],
] as const;
for (const [suffix, scale] of densities) {
  writeFileSync(path.join(dir, `tip_success${suffix}.png`), render(50 * scale, GREEN, check));
  writeFileSync(path.join(dir, `tip_failed${suffix}.png`), render(50 * scale, RED, cross));
}
console.log(`Wrote tip_success and tip_failed at 1x, 2x and 3x to ${dir}`);

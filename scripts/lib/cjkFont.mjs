// Finds a font with Chinese glyphs for the browser tests and screenshots; as root installs Debian's when missing.
import { execFileSync, spawnSync } from 'node:child_process';

export const CJK_FONT_PACKAGE = 'fonts-noto-cjk';

/** The family of a font that covers Chinese, as fontconfig (which Chromium uses on Linux) sees it; null when none. */
export function findCjkFont() {
  const found = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  if (found.status !== 0) return null;
  const family = found.stdout.split('\n').find((line) => line.trim() !== '');
  return family ? family.split(',')[0].trim() : null;
}

export function ensureCjkFont() {
  const found = findCjkFont();
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log(`No font with Chinese glyphs: installing one from Debian (apt-get install -y ${CJK_FONT_PACKAGE}) ...`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', CJK_FONT_PACKAGE], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = findCjkFont();
    if (installed) return installed;
  }
  throw new Error(
    `No font with Chinese glyphs was found: the Chinese screens would show empty boxes. Install one (Debian: sudo apt-get install -y ${CJK_FONT_PACKAGE}).`,
  );
}

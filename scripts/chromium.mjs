// node scripts/chromium.mjs --ensure   prints the Chromium the browser tests use and the font they draw Chinese
// with, installing Debian's packages when missing (as root)
import { ensureChromium } from './lib/chromium.mjs';
import { ensureCjkFont } from './lib/cjkFont.mjs';

if (process.argv.includes('--ensure')) {
  try {
    console.log(`Chromium: ${ensureChromium()}`);
    console.log(`Chinese font: ${ensureCjkFont()}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

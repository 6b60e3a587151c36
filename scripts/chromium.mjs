// node scripts/chromium.mjs --ensure   prints the Chromium the browser tests use, installing Debian's when missing (as root)
import { ensureChromium } from './lib/chromium.mjs';

if (process.argv.includes('--ensure')) {
  try {
    console.log(`Chromium: ${ensureChromium()}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

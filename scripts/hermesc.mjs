// node scripts/hermesc.mjs [bundle [output]]   compiles the Android release bundle to Hermes bytecode
// (default build/android/index.android.bundle to the same name with .hbc); exits non-zero when it fails.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { compileBundle } from './lib/hermesc.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const input = path.resolve(process.argv[2] ?? path.join(ROOT, 'build/android/index.android.bundle'));
const output = path.resolve(process.argv[3] ?? `${input}.hbc`);
try {
  const sizes = compileBundle(input, output);
  console.log(`hermesc: ${path.relative(process.cwd(), output)} ${sizes.output} bytes (bundle ${sizes.input} bytes)`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

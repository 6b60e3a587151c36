// Sizes of the Android release bundle as Metro writes it and as hermesc compiles it (what the host
// ships in a release build), and how long each step takes.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { compileBundle } from '../scripts/hermesc.mjs';

const root = path.join(__dirname, '..');

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export async function run(): Promise<void> {
  // A fresh folder on each run takes the bundle, the copied assets and the bytecode, so the single
  // recursive removal in the finally block clears everything, even when a step throws.
  const out = mkdtempSync(path.join(tmpdir(), 'android-bench-'));
  try {
    const bundle = path.join(out, 'index.android.bundle');
    let started = performance.now();
    // The call blocks until the child exits, so the elapsed time includes Node starting up as well
    // as Metro's work. Its output is discarded, and a non-zero exit shows up as a thrown error.
    execFileSync(
      process.execPath,
      [path.join(root, 'node_modules/react-native/cli.js'), 'bundle', '--platform', 'android', '--dev', 'false', '--entry-file', 'index.js', '--bundle-output', bundle, '--assets-dest', path.join(out, 'res')],
      { cwd: root, stdio: 'ignore' },
    );
    const bundleMs = performance.now() - started;
    started = performance.now();
    const sizes = compileBundle(bundle, `${bundle}.hbc`);
    const hermesMs = performance.now() - started;
    // Compressed after both timers have stopped, and from Metro's JavaScript rather than the
    // bytecode.
    const gzip = gzipSync(readFileSync(bundle), { level: 9 }).length;
    console.log(`android bundle: ${kb(sizes.input)} raw, ${kb(gzip)} gzip (Metro, ${(bundleMs / 1000).toFixed(1)} s)`);
    console.log(`hermes bytecode: ${kb(sizes.output)} .hbc (hermesc -O, ${(hermesMs / 1000).toFixed(1)} s)`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

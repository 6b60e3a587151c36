// The Android release bundle and its Hermes bytecode as a host's release build makes them: React
// Native 0.86's Gradle plugin (BundleHermesCTask) bundles with `--minify false` when Hermes is on and
// writes a source map, then runs `hermesc -w -emit-binary -max-diagnostic-width=80 -out … -O
// -output-source-map`. (It also passes --reset-cache, left out here: Metro's cache is shared with
// other runs on this machine, and it changes nothing in the output.)
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { findHermesc } from '../../scripts/lib/hermesc.mjs';
import { gzipSize, root } from './webBuild';

const run = promisify(execFile);

/** The Gradle plugin's default `hermesFlags`. */
const HOST_HERMES_FLAGS = ['-O', '-output-source-map'];

export interface AndroidSize {
  readonly raw: number;
  readonly gzip: number;
  readonly bytecode: number;
}

/** Bundles entryFile (relative to the root) with Metro, then compiles the bundle with hermesc, as a host's release build does. */
export async function buildAndroid(entryFile: string, outDir: string, name: string): Promise<AndroidSize> {
  mkdirSync(path.join(outDir, `${name}-res`), { recursive: true });
  const bundle = path.join(outDir, `${name}.android.bundle`);
  const bytecode = path.join(outDir, `${name}.android.bundle.hbc`);
  const cli = path.join(root, 'node_modules', '.bin', 'react-native');
  const args = [
    'bundle',
    '--platform',
    'android',
    '--dev',
    'false',
    '--entry-file',
    entryFile,
    '--bundle-output',
    bundle,
    '--assets-dest',
    path.join(outDir, `${name}-res`),
    '--sourcemap-output',
    `${bundle}.packager.map`,
    '--minify',
    'false',
  ];
  await run(cli, args, { cwd: root, maxBuffer: 64 * 1024 * 1024 });
  const hermesc = ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', bytecode, bundle, ...HOST_HERMES_FLAGS];
  await run(findHermesc(), hermesc, { cwd: root, maxBuffer: 64 * 1024 * 1024 });
  return { raw: statSync(bundle).size, gzip: gzipSize(readFileSync(bundle)), bytecode: statSync(bytecode).size };
}

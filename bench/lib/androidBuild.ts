// The Android release bundle as `npm run bundle:android` writes it, and its Hermes bytecode.
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { compileBundle } from '../../scripts/lib/hermesc.mjs';
import { gzipSize, root } from './webBuild';

const run = promisify(execFile);

export interface AndroidSize {
  readonly raw: number;
  readonly gzip: number;
  readonly bytecode: number;
}

/** Bundles entryFile (relative to the root) with Metro, then compiles the bundle with hermesc -O. */
export async function buildAndroid(entryFile: string, outDir: string, name: string): Promise<AndroidSize> {
  mkdirSync(path.join(outDir, `${name}-res`), { recursive: true });
  const bundle = path.join(outDir, `${name}.android.bundle`);
  const bytecode = path.join(outDir, `${name}.hbc`);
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
  ];
  await run(cli, args, { cwd: root, maxBuffer: 64 * 1024 * 1024 });
  const sizes = compileBundle(bundle, bytecode);
  return { raw: sizes.input, gzip: gzipSize(readFileSync(bundle)), bytecode: sizes.output };
}

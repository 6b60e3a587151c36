// The Android release bundle as `npm run bundle:android` writes it, and its Hermes bytecode.
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzipSize, root } from './webBuild';

const run = promisify(execFile);

export interface AndroidSize {
  readonly raw: number;
  readonly gzip: number;
  readonly bytecode: number;
}

function hermesc(): string {
  const platform = process.platform === 'darwin' ? 'osx-bin' : process.platform === 'win32' ? 'win64-bin' : 'linux64-bin';
  return path.join(root, 'node_modules', 'hermes-compiler', 'hermesc', platform, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

/** Bundles entryFile (relative to the root) with Metro, then compiles the bundle with hermesc -O. */
export async function buildAndroid(entryFile: string, outDir: string, name: string): Promise<AndroidSize> {
  mkdirSync(path.join(outDir, `${name}-res`), { recursive: true });
  const bundle = path.join(outDir, `${name}.android.bundle`);
  const bytecode = path.join(outDir, `${name}.hbc`);
  const cli = path.join(root, 'node_modules', '.bin', 'react-native');
  const args = ['bundle', '--platform', 'android', '--dev', 'false', '--entry-file', entryFile, '--bundle-output', bundle, '--assets-dest', path.join(outDir, `${name}-res`)];
  await run(cli, args, { cwd: root, maxBuffer: 64 * 1024 * 1024 });
  await run(hermesc(), ['-O', '-emit-binary', '-out', bytecode, bundle], { cwd: root, maxBuffer: 64 * 1024 * 1024 });
  const bytes = readFileSync(bundle);
  return { raw: bytes.length, gzip: gzipSize(bytes), bytecode: statSync(bytecode).size };
}

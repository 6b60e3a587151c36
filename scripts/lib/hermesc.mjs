// Compiles the Android release bundle to Hermes bytecode with the hermesc that react-native brings
// (the hermes-compiler package), as a release build of the host does; `node scripts/hermesc.mjs` runs it.
// Globals that React Native defines at run time (nativeFabricUIManager, ...) are not warned about.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const FOLDERS = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };

/** The hermesc binary of the hermes-compiler package that react-native depends on (in `root`'s tree). */
export function findHermesc(root = ROOT) {
  const fromReactNative = createRequire(
    createRequire(path.join(root, 'package.json')).resolve('react-native/package.json'),
  );
  const packageDir = path.dirname(fromReactNative.resolve('hermes-compiler/package.json'));
  const folder = FOLDERS[process.platform];
  if (!folder || (process.platform === 'linux' && process.arch !== 'x64')) {
    throw new Error(`hermes-compiler ships no hermesc for ${process.platform}-${process.arch}`);
  }
  const binary = path.join(packageDir, 'hermesc', folder, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
  if (!existsSync(binary)) throw new Error(`hermesc not found at ${binary}`);
  return binary;
}

export function compileBundle(input, output, root = ROOT) {
  if (!existsSync(input)) throw new Error(`${input} is missing: run npm run bundle:android first`);
  const hermesc = findHermesc(root);
  const result = spawnSync(hermesc, ['-O', '-emit-binary', '-Wno-undefined-variable', '-out', output, input], {
    stdio: ['ignore', 'inherit', 'pipe'],
    encoding: 'utf8',
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(
      `hermesc failed (exit ${result.status ?? result.signal}) on ${input}:\n${result.stderr.slice(0, 4000)}`,
    );
  }
  if (result.stderr) process.stderr.write(result.stderr);
  return { input: statSync(input).size, output: statSync(output).size };
}

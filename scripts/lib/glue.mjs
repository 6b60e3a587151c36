// Compiles what a host's build compiles of ours without an Android SDK: the Android glue, the codegen
// output (NativeHostMessengerSpec) and the sample host, against stubs of React Native's Android API.
// Warnings are errors: a deprecated React Native API fails like a removed one.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { writeStubs } from './androidStubs.mjs';
import { JAVA_LIBS, ROOT, runKotlinc } from './kotlin.mjs';

const OUT = path.join(ROOT, 'build/host/glue');
const CODEGEN = path.join(OUT, 'codegen');
const STUBS = path.join(OUT, 'stubs');
export const SPEC = path.join(CODEGEN, 'java/com/passwordretrieval/NativeHostMessengerSpec.java');

const kotlinIn = (dir) =>
  readdirSync(path.join(ROOT, dir), { recursive: true })
    .filter((name) => String(name).endsWith('.kt'))
    .map((name) => path.join(ROOT, dir, String(name)))
    .sort();

/** Our sources of the host's build: the glue with the plain Kotlin under it, and the sample host. */
export function glueSources() {
  return [...kotlinIn('android/src/main/java'), ...kotlinIn('example/android/app/src/main/java')];
}

let stubFiles;

/** Runs codegen on the package's spec and writes the stubs of what the sources use (once per process). */
export function prepareGlue() {
  if (stubFiles) return stubFiles;
  rmSync(CODEGEN, { recursive: true, force: true });
  execFileSync('npx', ['tsx', path.join(ROOT, 'scripts/codegen.ts'), CODEGEN], { cwd: ROOT, stdio: 'ignore' });
  stubFiles = writeStubs([...glueSources(), SPEC], STUBS).files;
  return stubFiles;
}

/**
 * Compiles the glue, the generated NativeHostMessengerSpec and the sample host; `replace` maps a source file to other text (for
 * tests that show what fails). Returns kotlinc's status and output.
 */
export function compileGlue(replace = new Map()) {
  const stubs = prepareGlue();
  const scratch = path.join(OUT, `changed-${process.pid}`);
  rmSync(scratch, { recursive: true, force: true });
  const sources = glueSources().map((file) => {
    if (!replace.has(file)) return file;
    const copy = path.join(scratch, path.relative(ROOT, file));
    mkdirSync(path.dirname(copy), { recursive: true });
    writeFileSync(copy, replace.get(file));
    return copy;
  });
  const classes = path.join(OUT, `classes-${process.pid}`);
  try {
    return runKotlinc([...sources, SPEC, ...stubs, '-cp', JAVA_LIBS.jsr305, '-d', classes]);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
    rmSync(classes, { recursive: true, force: true });
  }
}

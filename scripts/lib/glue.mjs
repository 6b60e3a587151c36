// Compiles what a host's build compiles of ours without an Android SDK: the Android glue, the codegen
// output (NativeHostMessengerSpec) and the sample host, against stubs of React Native's Android API.
// As in a host's build, the library is compiled on its own with its flags (android/build.gradle), the
// Kotlin sample against it without them, and the Java sample with javac against both.
// Warnings are errors: a deprecated React Native API fails like a removed one.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { writeStubs } from './androidStubs.mjs';
import { classPath, JAVA_LIBS, kotlinStdlib, LIBRARY_KOTLIN_FLAGS, ROOT, runJavac, runKotlinc } from './kotlin.mjs';

const OUT = path.join(ROOT, 'build/host/glue');
const CODEGEN = path.join(OUT, 'codegen');
const STUBS = path.join(OUT, 'stubs');
export const GENERATED_MODULE = path.join(CODEGEN, 'java/com/passwordretrieval/NativeHostMessengerSpec.java');
const LIBRARY = 'android/src/main/java';
const SAMPLE = 'example/android/app/src/main/java';

const filesIn = (dir, ext) =>
  readdirSync(path.join(ROOT, dir), { recursive: true })
    .filter((name) => String(name).endsWith(ext))
    .map((name) => path.join(ROOT, dir, String(name)))
    .sort();

/** Our sources of the host's build: the glue with the plain Kotlin under it, and the sample host (Kotlin and Java). */
export function glueSources() {
  return [...filesIn(LIBRARY, '.kt'), ...filesIn(SAMPLE, '.kt'), ...filesIn(SAMPLE, '.java')];
}

let stubFiles;

/** Runs codegen on the package's spec and writes the stubs of what the sources use (once per process). */
export function prepareGlue() {
  if (stubFiles) return stubFiles;
  rmSync(CODEGEN, { recursive: true, force: true });
  execFileSync('npx', ['tsx', path.join(ROOT, 'scripts/codegen.ts'), CODEGEN], { cwd: ROOT, stdio: 'ignore' });
  stubFiles = writeStubs([...glueSources(), GENERATED_MODULE], STUBS).files;
  return stubFiles;
}

/** The first failed step's status and output, or the last step's; each step's output joined. */
function steps(...runs) {
  let output = '';
  for (const run of runs) {
    const result = run();
    output += result.output;
    if (result.status !== 0) return { status: result.status, output };
  }
  return { status: 0, output };
}

/**
 * Compiles the glue, the generated NativeHostMessengerSpec and the sample host; `replace` maps a source file to other text (for
 * tests that show what fails). Returns the status and the compilers' output.
 */
export function compileGlue(replace = new Map()) {
  const stubs = prepareGlue();
  const scratch = path.join(OUT, `changed-${process.pid}`);
  const classes = path.join(OUT, `classes-${process.pid}`);
  rmSync(scratch, { recursive: true, force: true });
  const sources = glueSources().map((file) => {
    if (!replace.has(file)) return file;
    const copy = path.join(scratch, path.relative(ROOT, file));
    mkdirSync(path.dirname(copy), { recursive: true });
    writeFileSync(copy, replace.get(file));
    return copy;
  });
  const inSample = (file) =>
    path.relative(ROOT, file).startsWith(SAMPLE) || path.relative(scratch, file).startsWith(SAMPLE);
  const library = sources.filter((file) => !inSample(file));
  const sampleKotlin = sources.filter((file) => inSample(file) && file.endsWith('.kt'));
  const sampleJava = sources.filter((file) => inSample(file) && file.endsWith('.java'));
  const out = (name) => path.join(classes, name);
  try {
    return steps(
      () =>
        runKotlinc([
          ...LIBRARY_KOTLIN_FLAGS,
          ...library,
          GENERATED_MODULE,
          ...stubs,
          ...classPath(JAVA_LIBS.jsr305),
          '-d',
          out('library'),
        ]),
      // kotlinc reads Java sources without writing their classes: the stubs and the generated module class, for what follows.
      () =>
        runJavac(
          [
            ...stubs.filter((file) => file.endsWith('.java')),
            GENERATED_MODULE,
            ...classPath(out('library'), kotlinStdlib(), JAVA_LIBS.jsr305),
            '-d',
            out('stubs'),
          ],
          { lint: false },
        ),
      () =>
        runKotlinc([
          ...sampleKotlin,
          ...classPath(out('library'), out('stubs'), JAVA_LIBS.jsr305),
          '-d',
          out('sample'),
        ]),
      () =>
        runJavac([
          ...sampleJava,
          ...classPath(out('library'), out('stubs'), out('sample'), kotlinStdlib(), JAVA_LIBS.jsr305),
          '-d',
          out('sample-java'),
        ]),
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
    rmSync(classes, { recursive: true, force: true });
  }
}

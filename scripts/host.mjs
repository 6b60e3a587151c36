// Compiles and tests the host's Kotlin (android/, the part without Android imports) on the JVM.
//   node scripts/host.mjs build   writes build/host/host.jar (Kotlin runtime included, main class HostCodecCheckKt)
//   node scripts/host.mjs test    builds, then the contract kit and the sample hosts (Kotlin, and Java with javac) for the
//                                 JVM, runs the Kotlin tests with JUnit 4, then the TypeScript tests of test/host
// Kotlin comes from the kotlin-compiler package at React Native's Kotlin version; JUnit 4 from Debian
// (installed as root when missing). The library gets its own Kotlin flags (as android/build.gradle gives
// them); the kit and the samples are compiled without them, as a host's build compiles its own code.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { classPath, ensureJavaLibs, JAVA_LIBS, javac, kotlinc, LIBRARY_KOTLIN_FLAGS } from './lib/kotlin.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, 'build/host');
const JAR = join(OUT, 'host.jar');
const KIT = join(OUT, 'testkit');
const ANDROID = join(OUT, 'android-stand-ins');
const ANDROID_JVM = join(OUT, 'android-jvm');
const SAMPLE = join(OUT, 'sample');
const TEST_CLASSES = join(OUT, 'test-classes');
const MAIN_SOURCES = ['android/src/main/java/com/passwordretrieval/host', 'android/tools'];
const KIT_SOURCES = ['android/testkit/src/main/java/com/passwordretrieval/testkit'];
const SAMPLE_DIR = 'example/android/app/src/main/java/com/example/passwordhost';
// The sample host and its device store; the activities need React Native, which only the glue compile has.
const SAMPLE_KOTLIN = [`${SAMPLE_DIR}/DeviceHost.kt`, `${SAMPLE_DIR}/DeviceStore.kt`];
const SAMPLE_JAVA = [`${SAMPLE_DIR}/javahost/DeviceHost.java`, 'test/host/java'];
// The kit's tests need the samples and test/host/java, so they live outside the shipped android/.
// The sample app's own contract test runs too, as the guide shows it.
const TEST_SOURCES = [
  'android/src/test/java/com/passwordretrieval/host',
  'test/host/kit',
  'example/android/app/src/test/java',
];
const TEST_LIBS = [JAVA_LIBS.junit, JAVA_LIBS.hamcrest];

/** The files of `paths` (files, or folders searched through) that end in `ext`, absolute. */
function sourceFiles(paths, ext) {
  return paths.flatMap((entry) => {
    const full = join(ROOT, entry);
    if (!statSync(full).isDirectory()) return full.endsWith(ext) ? [full] : [];
    return readdirSync(full, { recursive: true })
      .map(String)
      .filter((name) => name.endsWith(ext))
      .sort()
      .map((name) => join(full, name));
  });
}

// Recompiles only when a source is newer than what it produced.
function upToDate(output, sources) {
  if (!existsSync(output)) return false;
  const built = statSync(output).mtimeMs;
  return sources.every((file) => statSync(file).mtimeMs < built);
}

function build() {
  ensureJavaLibs();
  const sources = sourceFiles(MAIN_SOURCES, '.kt');
  if (upToDate(JAR, sources)) return;
  mkdirSync(OUT, { recursive: true });
  kotlinc([...LIBRARY_KOTLIN_FLAGS, ...sources, '-include-runtime', '-d', JAR]);
  console.log(`Wrote ${JAR}`);
}

/** The kit, the sample hosts and the tests, compiled as a host's JVM unit tests would compile them. */
function buildTests(testSources) {
  const standIns = sourceFiles(['test/android/stand-ins/android'], '.java');
  const jvmStandIns = sourceFiles(['test/android/jvm'], '.java');
  const kit = sourceFiles(KIT_SOURCES, '.kt');
  const sampleKotlin = sourceFiles(SAMPLE_KOTLIN, '.kt');
  const sampleJava = sourceFiles(SAMPLE_JAVA, '.java');
  const stamp = join(TEST_CLASSES, '.built');
  if (upToDate(stamp, [JAR, ...standIns, ...jvmStandIns, ...kit, ...sampleKotlin, ...sampleJava, ...testSources]))
    return;
  for (const dir of [KIT, ANDROID, ANDROID_JVM, SAMPLE, TEST_CLASSES]) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
  }
  kotlinc([...kit, ...classPath(JAR), '-d', KIT]);
  javac([...standIns, '-d', ANDROID], { lint: false });
  javac([...jvmStandIns, ...classPath(ANDROID), '-d', ANDROID_JVM], { lint: false });
  kotlinc([...sampleKotlin, ...classPath(JAR, ANDROID), '-d', SAMPLE]);
  javac([...sampleJava, ...classPath(JAR, ANDROID, SAMPLE), '-d', SAMPLE]);
  // Friends of the kit: its tests check its internal copy of the module's requests and rule.
  kotlinc([
    ...testSources,
    `-Xfriend-paths=${KIT}`,
    ...classPath(JAR, KIT, SAMPLE, ANDROID, ...TEST_LIBS),
    '-d',
    TEST_CLASSES,
  ]);
  execFileSync('touch', [stamp]);
}

/** `package a.b` of a Kotlin file and its name give the test class. */
function testClass(file) {
  const pkg = /^package\s+([\w.]+)/m.exec(readFileSync(file, 'utf8'))?.[1];
  return `${pkg}.${file.slice(file.lastIndexOf('/') + 1, -3)}`;
}

function test() {
  build();
  const sources = sourceFiles(TEST_SOURCES, '.kt');
  buildTests(sources);
  const classes = sources.map(testClass).filter((name) => name.endsWith('Test'));
  const java = spawnSync(
    'java',
    [
      `-DcodecVectors=${join(ROOT, 'test/fixtures/codecVectors.json')}`,
      // The JVM stand-ins of what the sample hosts call on their activity come before the compile stand-ins.
      ...classPath(TEST_CLASSES, ANDROID_JVM, ANDROID, SAMPLE, KIT, JAR, ...TEST_LIBS),
      'org.junit.runner.JUnitCore',
      ...classes,
    ],
    { stdio: 'inherit' },
  );
  if (java.status !== 0) process.exit(java.status ?? 1);
  // The round trips through the jar; here they must run, not skip.
  const vitest = spawnSync('npx', ['vitest', 'run', 'test/host'], {
    stdio: 'inherit',
    cwd: ROOT,
    env: { ...process.env, HOST_JAR_REQUIRED: '1', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  if (vitest.status !== 0) process.exit(vitest.status ?? 1);
}

const command = process.argv[2];
try {
  if (command === 'build') build();
  else if (command === 'test') test();
  else throw new Error('Usage: node scripts/host.mjs build|test');
} catch (error) {
  if (error && typeof error === 'object' && 'stderr' in error && error.stderr)
    process.stderr.write(String(error.stderr));
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

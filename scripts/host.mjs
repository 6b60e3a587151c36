// Compiles and tests the host's Kotlin (android/, the part without Android imports) on the JVM.
//   node scripts/host.mjs build   writes build/host/host.jar (Kotlin runtime included, main class HostCodecCheckKt)
//   node scripts/host.mjs test    builds, runs the Kotlin tests with JUnit 4, then the TypeScript cross-check against the jar
// Kotlin comes from the kotlin-compiler package at React Native's Kotlin version; JUnit 4 from Debian
// (installed as root when missing).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureJavaLibs, JAVA_LIBS, kotlinc } from './lib/kotlin.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, 'build/host');
const JAR = join(OUT, 'host.jar');
const TEST_CLASSES = join(OUT, 'test-classes');
const MAIN_SOURCES = ['android/src/main/java/com/passwordretrieval/host', 'android/tools'];
const TEST_SOURCES = ['android/src/test/java/com/passwordretrieval/host'];
const TEST_LIBS = [JAVA_LIBS.junit, JAVA_LIBS.hamcrest];

function kotlinFiles(dirs) {
  return dirs.flatMap((dir) =>
    readdirSync(join(ROOT, dir))
      .filter((name) => name.endsWith('.kt'))
      .map((name) => join(ROOT, dir, name)),
  );
}

// Recompiles only when a source is newer than what it produced.
function upToDate(output, sources) {
  if (!existsSync(output)) return false;
  const built = statSync(output).mtimeMs;
  return sources.every((file) => statSync(file).mtimeMs < built);
}

function build() {
  ensureJavaLibs();
  const sources = kotlinFiles(MAIN_SOURCES);
  if (upToDate(JAR, sources)) return;
  mkdirSync(OUT, { recursive: true });
  kotlinc([...sources, '-include-runtime', '-d', JAR]);
  console.log(`Wrote ${JAR}`);
}

function test() {
  build();
  const sources = kotlinFiles(TEST_SOURCES);
  const stamp = join(TEST_CLASSES, '.built');
  if (!upToDate(stamp, [...sources, JAR])) {
    rmSync(TEST_CLASSES, { recursive: true, force: true });
    mkdirSync(TEST_CLASSES, { recursive: true });
    kotlinc([...sources, '-cp', [JAR, ...TEST_LIBS].join(':'), '-d', TEST_CLASSES]);
    execFileSync('touch', [stamp]);
  }
  const classes = sources
    .map((file) => `com.passwordretrieval.host.${file.slice(file.lastIndexOf('/') + 1, -3)}`)
    .filter((name) => name.endsWith('Test'));
  const java = spawnSync(
    'java',
    [
      `-DcodecVectors=${join(ROOT, 'test/fixtures/codecVectors.json')}`,
      '-cp',
      [TEST_CLASSES, JAR, ...TEST_LIBS].join(':'),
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

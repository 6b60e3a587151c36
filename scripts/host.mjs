// Compiles and tests the host's Kotlin (android/, the part without Android imports) on the JVM.
//   node scripts/host.mjs build   writes build/host/host.jar (Kotlin runtime included, main class HostCodecCheck)
//   node scripts/host.mjs test    builds, runs the Kotlin tests with JUnit 4, then the TypeScript cross-check against the jar
// Needs kotlinc and JUnit 4: as root it installs Debian's kotlin and junit4 when missing.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, 'build/host');
const JAR = join(OUT, 'host.jar');
const TEST_CLASSES = join(OUT, 'test-classes');
const MAIN_SOURCES = ['android/src/main/java/com/passwordretrieval/host', 'android/tools'];
const TEST_SOURCES = ['android/src/test/java/com/passwordretrieval/host'];
const JAVA_LIBS = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

function kotlinFiles(dirs) {
  return dirs.flatMap((dir) =>
    readdirSync(join(ROOT, dir))
      .filter((name) => name.endsWith('.kt'))
      .map((name) => join(ROOT, dir, name)),
  );
}

function hasKotlinc() {
  return spawnSync('sh', ['-c', 'command -v kotlinc'], { encoding: 'utf8' }).status === 0;
}

function ensureTools() {
  const missing = () => !hasKotlinc() || JAVA_LIBS.some((lib) => !existsSync(lib));
  if (!missing()) return;
  if (process.getuid?.() === 0) {
    console.log('kotlinc or JUnit 4 is missing: installing them from Debian (apt-get install -y kotlin junit4) ...');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'kotlin', 'junit4'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (!missing()) return;
  }
  throw new Error('kotlinc or JUnit 4 was not found. Install them (Debian: sudo apt-get install -y kotlin junit4).');
}

// Recompiles only when a source is newer than what it produced.
function upToDate(output, sources) {
  if (!existsSync(output)) return false;
  const built = statSync(output).mtimeMs;
  return sources.every((file) => statSync(file).mtimeMs < built);
}

function kotlinc(args) {
  // -nowarn: the JDK's deprecation notice about -Xverify comes from the kotlinc launcher, not our code.
  execFileSync('kotlinc', ['-jvm-target', '1.8', '-nowarn', ...args], { stdio: ['ignore', 'inherit', 'pipe'] });
}

function build() {
  ensureTools();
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
    kotlinc([...sources, '-cp', [JAR, ...JAVA_LIBS].join(':'), '-d', TEST_CLASSES]);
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
      [TEST_CLASSES, JAR, ...JAVA_LIBS].join(':'),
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

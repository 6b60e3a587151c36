// The Kotlin toolchain of the host's half: the kotlin-compiler package at React Native's own Kotlin
// version (the one its Gradle build uses), and Debian's JUnit 4 and JSR-305 annotations.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const require = createRequire(path.join(ROOT, 'package.json'));

export const JAVA_LIBS = {
  junit: '/usr/share/java/junit4.jar',
  hamcrest: '/usr/share/java/hamcrest-core.jar',
  jsr305: '/usr/share/java/jsr305.jar',
};
const DEBIAN_PACKAGES = ['junit4', 'libjsr305-java'];
// The JDK, not only the runtime: the Java sample host is compiled with javac.
const JAVA_PACKAGE = 'openjdk-17-jdk-headless';

/** The `kotlin = "x"` entry of a Gradle version catalog. */
export function catalogKotlinVersion(toml) {
  const match = /^\s*kotlin\s*=\s*"([^"]+)"/m.exec(toml);
  if (!match) throw new Error('The version catalog names no kotlin version');
  return match[1];
}

/** The Kotlin that React Native builds its Android half with. */
export function reactNativeKotlinVersion() {
  const catalog = path.join(path.dirname(require.resolve('react-native/package.json')), 'gradle/libs.versions.toml');
  return catalogKotlinVersion(readFileSync(catalog, 'utf8'));
}

/** Throws unless the installed compiler and the pinned devDependency are both React Native's version. */
export function checkVersions(expected, pinned, installed) {
  if (pinned !== expected || installed !== expected) {
    throw new Error(
      `React Native builds with Kotlin ${expected}, but kotlin-compiler is pinned at ${pinned} and ${installed} is installed: ` +
        `pin kotlin-compiler ${expected} in devDependencies and run npm install`,
    );
  }
}

export function kotlinHome() {
  const home = path.dirname(require.resolve('kotlin-compiler/package.json'));
  const pinned = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).devDependencies?.['kotlin-compiler'];
  const installed = JSON.parse(readFileSync(path.join(home, 'package.json'), 'utf8')).version;
  checkVersions(reactNativeKotlinVersion(), pinned, installed);
  return home;
}

export function kotlinStdlib() {
  return path.join(kotlinHome(), 'lib/kotlin-stdlib.jar');
}

const runs = (tool) => spawnSync(tool, ['-version'], { stdio: 'ignore' }).status === 0;
const hasJava = () => runs('java') && runs('javac');

/** What is missing of Java 17 (the compilers' and the tests' JDK), JUnit 4 and JSR-305, as Debian packages. */
function missingPackages() {
  const missing = Object.values(JAVA_LIBS).some((lib) => !existsSync(lib)) ? [...DEBIAN_PACKAGES] : [];
  if (!hasJava()) missing.unshift(JAVA_PACKAGE);
  return missing;
}

/** Installs Debian's Java 17, JUnit 4 and JSR-305 when missing and running as root; otherwise says how. */
export function ensureJavaLibs() {
  let missing = missingPackages();
  if (missing.length === 0) return;
  if (process.getuid?.() === 0) {
    console.log(`Missing for the host tests: installing from Debian (apt-get install -y ${missing.join(' ')}) ...`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', ...missing], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    missing = missingPackages();
    if (missing.length === 0) return;
  }
  throw new Error(
    `The host tests need Java 17, JUnit 4 and JSR-305 (Debian: sudo apt-get install -y ${missing.join(' ')}).`,
  );
}

/** The `-cp` arguments of kotlinc, javac and java for `entries`, in order. */
export const classPath = (...entries) => ['-cp', entries.join(':')];

/**
 * What android/build.gradle passes to Kotlin for the library: interfaces' bodies become Java default
 * methods, so a Java host implements only the abstract ones (React Native compiles its own this way).
 */
export const LIBRARY_KOTLIN_FLAGS = ['-Xjvm-default=all'];

/**
 * Runs kotlinc-jvm with warnings as errors (a deprecated API fails the build like an error).
 * Returns { status, output } instead of throwing, so tests can look at a failed compile.
 */
export function runKotlinc(args) {
  const kotlinc = path.join(kotlinHome(), 'bin/kotlinc-jvm');
  const run = spawnSync(kotlinc, ['-jvm-target', '17', '-Werror', ...args], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.error) throw run.error;
  return { status: run.status ?? 1, output: `${run.stdout}${run.stderr}` };
}

export function kotlinc(args) {
  const { status, output } = runKotlinc(args);
  if (status !== 0) throw new Error(`kotlinc failed:\n${output}`);
  if (output.trim()) process.stderr.write(output);
}

/**
 * Runs javac for Java 17, by default with every lint and warnings as errors (`lint: false` for
 * generated stubs); returns { status, output } like runKotlinc.
 */
export function runJavac(args, { lint = true } = {}) {
  const run = spawnSync(
    'javac',
    ['--release', '17', ...(lint ? ['-Xlint:all', '-Werror'] : ['-nowarn', '-XDsuppressNotes']), ...args],
    {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (run.error) throw run.error;
  return { status: run.status ?? 1, output: `${run.stdout}${run.stderr}` };
}

export function javac(args, options) {
  const { status, output } = runJavac(args, options);
  if (status !== 0) throw new Error(`javac failed:\n${output}`);
  if (output.trim()) process.stderr.write(output);
}

// What a host runs from the installed package, run from a packed copy: the byte check of the guide's
// "Checking bytes captured on a device", command by command, and the contract kit in a host's JVM tests
// (the sample app's own contract test, compiled against the packed sources). `npm run test:host` runs it
// with HOST_JAR_REQUIRED=1, after it has built the JVM stand-ins of build/host.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JAVA_LIBS, kotlinHome, kotlinStdlib, LIBRARY_KOTLIN_FLAGS, runKotlinc } from '../../scripts/lib/kotlin.mjs';
import { packPackage } from '../../scripts/lib/packPackage.mjs';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const NAME = (JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { name: string }).name;
const COMPILE_MS = 180_000;

let app: string;
let installed: string;

beforeAll(() => {
  app = mkdtempSync(path.join(tmpdir(), 'host-app-'));
  const { tarball } = packPackage(app);
  execFileSync('tar', ['-xzf', tarball, '-C', app]);
  installed = path.join(app, 'node_modules', NAME);
  mkdirSync(path.dirname(installed), { recursive: true });
  renameSync(path.join(app, 'package'), installed);
}, 60_000);
afterAll(() => rmSync(app, { recursive: true, force: true }));

/** The shell block of the guide's section `title`: its `$ ` commands, each with the lines it prints. */
function guideCommands(title: string): Array<{ command: string; output: string[] }> {
  const guide = readFileSync(path.join(ROOT, 'docs/embedding.md'), 'utf8');
  const section = guide.split(/^## /m).find((part) => part.startsWith(title));
  const block = section && /```sh\n([\s\S]*?)```/.exec(section)?.[1];
  if (!block) throw new Error(`docs/embedding.md has no sh block in "${title}"`);
  const commands: Array<{ command: string; output: string[] }> = [];
  for (const line of block.trimEnd().split('\n')) {
    if (line.startsWith('$ ')) commands.push({ command: line.slice(2), output: [] });
    else commands.at(-1)?.output.push(line);
  }
  return commands;
}

/** Runs a command of the guide in the host app's folder, with kotlinc on PATH as a host has it. */
function sh(command: string, input = ''): string {
  const run = spawnSync('bash', ['-c', command], {
    cwd: app,
    input,
    encoding: 'utf8',
    env: { ...process.env, PATH: `${path.join(kotlinHome(), 'bin')}:${process.env.PATH}` },
  });
  if (run.status !== 0) throw new Error(`${command} failed: ${run.stderr}`);
  return run.stdout;
}

const files = (dir: string, ext: string): string[] =>
  readdirSync(dir, { recursive: true })
    .map(String)
    .filter((name) => name.endsWith(ext))
    .map((name) => path.join(dir, name));

describe.skipIf(process.env.HOST_JAR_REQUIRED !== '1')('the host side, from the installed package', () => {
  it(
    'checks captured bytes with the commands of the guide',
    () => {
      const commands = guideCommands('Checking bytes captured on a device');
      expect(commands.map((c) => c.command.split(' ')[0])).toEqual(['kotlinc', 'adb', 'printf']);
      for (const { command, output } of commands) {
        if (command.startsWith('adb')) {
          // No device here: the lines the logcat filter would pass, into the rest of the pipe.
          const check = command.slice(command.lastIndexOf('| ') + 2);
          expect(sh(check, 'DAEHA2FiYw==\nDAEB\n*\n')).toBe('0c010703616263\n0c0101\nerror: not base64\n');
        } else {
          const printed = sh(command);
          expect(printed.trimEnd().split('\n').filter(Boolean), command).toEqual(output);
        }
      }
    },
    COMPILE_MS,
  );

  it(
    "runs the contract kit from the package in a host's JVM test",
    () => {
      const out = path.join(app, 'classes');
      const host = path.join(installed, 'android/src/main/java/com/passwordretrieval/host');
      const kit = path.join(installed, 'android/testkit/src/main/java');
      const sample = path.join(ROOT, 'example/android/app/src/main/java/com/example/passwordhost');
      const android = path.join(ROOT, 'build/host/android-stand-ins');
      const library = runKotlinc([...LIBRARY_KOTLIN_FLAGS, ...files(host, '.kt'), '-d', path.join(out, 'library')]);
      expect(library.output).toBe('');
      const test = runKotlinc([
        ...files(kit, '.kt'),
        path.join(sample, 'DeviceHost.kt'),
        path.join(sample, 'DeviceStore.kt'),
        ...files(path.join(ROOT, 'example/android/app/src/test/java'), '.kt'),
        '-cp',
        [path.join(out, 'library'), android, JAVA_LIBS.junit].join(':'),
        '-d',
        path.join(out, 'test'),
      ]);
      expect(test.output).toBe('');
      const classPath = [
        path.join(out, 'test'),
        path.join(ROOT, 'build/host/android-jvm'),
        android,
        path.join(out, 'library'),
        kotlinStdlib(),
        JAVA_LIBS.junit,
        JAVA_LIBS.hamcrest,
      ];
      const run = spawnSync(
        'java',
        ['-cp', classPath.join(':'), 'org.junit.runner.JUnitCore', 'com.example.passwordhost.DeviceHostContractTest'],
        { encoding: 'utf8' },
      );
      expect(run.stdout, run.stderr).toMatch(/OK \(2 tests\)/);
    },
    COMPILE_MS,
  );
});

// A host app made from docs/embedding.md alone, as its developer would: the files the guide quotes
// (outside example/android, which needs an Android SDK), the packed tarball where the guide's
// package.json names it, and a plain `npm install` from the registry (no links into this repository,
// no lockfile of ours). Then the commands a host and its Gradle build run: `npm ls --all`, React Native's
// CLI `config` (autolinking), and the guide's bundle and Hermes commands. Needs the npm registry
// (`--prefer-offline`: a warm npm cache answers most of it).
import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { childEnv, packPackage } from '../../scripts/lib/packPackage.mjs';
import { GUIDE_PATH, quotedSampleFiles, ROOT } from './guideBlocks';

interface LockEntry {
  version?: string;
  dependencies?: Record<string, string>;
}
type Lock = Record<string, LockEntry>;
interface HostManifest {
  dependencies: Record<string, string>;
  devDependencies?: Record<string, string>;
}

const manifest = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
  name: string;
  dependencies: Record<string, string>;
  peerDependencies: Record<string, string>;
};
const NOT_LINKED = new Set(['react', 'react-native']); // the app's own, not autolinked dependencies
const nativePeers = Object.keys(manifest.peerDependencies).filter((name) => !NOT_LINKED.has(name));

// The child npm must not see this repository: `npm test` hands its own npm_* settings down (its prefix among them).
const run = (command: string, args: string[], cwd: string): SpawnSyncReturns<string> =>
  spawnSync(command, args, { cwd, env: childEnv, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
const output = (result: SpawnSyncReturns<string>) => `${result.stdout}\n${result.stderr}`;

let dir: string;
let host: string;
let tarball: string;
let hostManifest: HostManifest;
let install: SpawnSyncReturns<string>;

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'host-install-'));
  host = path.join(dir, 'host');
  ({ tarball } = packPackage(dir));
  for (const [file, text] of quotedSampleFiles()) {
    const relative = path.posix.relative('example', file);
    if (relative.startsWith('android/')) continue;
    mkdirSync(path.dirname(path.join(host, relative)), { recursive: true });
    writeFileSync(path.join(host, relative), text);
  }
  hostManifest = JSON.parse(readFileSync(path.join(host, 'package.json'), 'utf8')) as HostManifest;
  install = run('npm', ['install', '--prefer-offline', '--no-audit', '--no-fund'], host);
}, 300_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Where Node finds `name` from the package at `from` (a lockfile path), as npm's lockfile records it. */
function locate(lock: Lock, from: string, name: string): string | undefined {
  for (let base = from; ;) {
    const candidate = base ? `${base}/node_modules/${name}` : `node_modules/${name}`;
    if (lock[candidate]) return candidate;
    if (!base) return undefined;
    const parent = base.lastIndexOf('/node_modules/');
    base = parent === -1 ? '' : base.slice(0, parent);
  }
}

/** name@version of every package that `start`'s dependencies (not its peers) bring along. */
function dependencyClosure(lock: Lock, start: string): string[] {
  const seen = new Set<string>();
  const queue = [start];
  for (let at = queue.pop(); at !== undefined; at = queue.pop()) {
    for (const name of Object.keys(lock[at]?.dependencies ?? {})) {
      const found = locate(lock, at, name);
      if (!found) throw new Error(`${name} (needed by ${at || 'the root'}) is not in the lockfile`);
      if (seen.has(found)) continue;
      seen.add(found);
      queue.push(found);
    }
  }
  return [
    ...new Set([...seen].map((at) => `${at.slice(at.lastIndexOf('node_modules/') + 13)}@${lock[at]?.version}`)),
  ].sort();
}

describe('a host app made from docs/embedding.md', () => {
  it('names the packed tarball by the path where the guide puts it', () => {
    const entry = hostManifest.dependencies[manifest.name] ?? '';
    expect(entry).toMatch(/^file:/);
    expect(path.resolve(host, entry.slice('file:'.length))).toBe(tarball);
  });

  it('installs with a plain npm install into one consistent tree, without links into this repository', () => {
    expect(install.status, output(install)).toBe(0);
    expect(output(install)).not.toMatch(/ERESOLVE/);
    const ls = run('npm', ['ls', '--all'], host);
    expect(ls.status, output(ls)).toBe(0);
    const modules = path.join(host, 'node_modules');
    const links = readdirSync(modules, { recursive: true, encoding: 'utf8' })
      .filter((entry) => entry.split(path.sep).length <= 2)
      .filter((entry) => lstatSync(path.join(modules, entry)).isSymbolicLink() && !entry.startsWith('.bin'));
    expect(links).toEqual([]);
    expect(lstatSync(path.join(modules, manifest.name)).isDirectory()).toBe(true);
  });

  it("gets the package's own dependencies at the versions this repository tests with", () => {
    const hostLock = (JSON.parse(readFileSync(path.join(host, 'package-lock.json'), 'utf8')) as { packages: Lock })
      .packages;
    const ourLock = (JSON.parse(readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8')) as { packages: Lock })
      .packages;
    const hosts = dependencyClosure(hostLock, `node_modules/${manifest.name}`);
    const ours = dependencyClosure(ourLock, '');
    expect(hosts.length).toBeGreaterThan(5);
    // The direct ones are pinned, so they must match exactly.
    const direct = Object.keys(manifest.dependencies);
    const pinned = (list: string[]) => list.filter((p) => direct.includes(p.slice(0, p.lastIndexOf('@')))).sort();
    expect(pinned(hosts)).toEqual(pinned(ours));
    expect(pinned(hosts)).toHaveLength(direct.length);
    // Deeper ones float within their ranges: a release made since package-lock.json was written reaches
    // hosts. That tree is the one bundled and compiled below, so the difference is tested there; it is
    // printed so that `npm update NAME` can bring the lock level.
    const onlyInHost = hosts.filter((p) => !ours.includes(p));
    if (onlyInHost.length > 0) {
      console.warn(`A fresh host install gets versions this repository's lock does not: ${onlyInHost.join(', ')}`);
    }
  });

  it("is linked with every native peer by React Native's CLI (the command Gradle's autolinking runs)", () => {
    const config = run(path.join(host, 'node_modules/.bin/react-native'), ['config'], host);
    expect(config.status, output(config)).toBe(0);
    const { dependencies } = JSON.parse(config.stdout) as {
      dependencies: Record<string, { platforms: { android: Record<string, unknown> | null } }>;
    };
    const modules = path.join(host, 'node_modules');
    expect(dependencies[manifest.name]?.platforms.android).toMatchObject({
      sourceDir: path.join(modules, manifest.name, 'android'),
      packageImportPath: 'import com.passwordretrieval.PasswordRetrievalPackage;',
      packageInstance: 'new PasswordRetrievalPackage()',
      libraryName: 'PasswordRetrievalSpec',
    });
    for (const name of nativePeers) {
      expect(dependencies[name]?.platforms.android?.sourceDir, name).toBe(path.join(modules, name, 'android'));
    }
  }, 60_000);

  it("bundles the host's entry for Android with the guide's commands and compiles it to Hermes bytecode", () => {
    const guide = readFileSync(GUIDE_PATH, 'utf8');
    const commands = [...guide.matchAll(/```sh\n([\s\S]*?)```/g)]
      .map((m) => m[1] as string)
      .find((block) => block.includes('react-native bundle'))
      ?.split('\n')
      .filter((line) => line.trim() !== '');
    expect(commands).toHaveLength(2);
    for (const command of commands ?? []) {
      const result = run('sh', ['-c', command], host);
      expect(result.status, `${command}\n${output(result)}`).toBe(0);
    }
    const bundle = readFileSync(path.join(host, 'build/index.android.bundle'), 'utf8');
    // Booleans: a failing match would print the whole bundle.
    expect(/registerComponent\(['"]PasswordRetrieval['"]/.test(bundle), 'the root component is registered').toBe(true);
    expect(
      bundle.includes('dev.flutter.pigeon.FlutterToNativeApi.getLaunchDataToNative'),
      'the host bridge is in',
    ).toBe(true);
    const drawables = readdirSync(path.join(host, 'build/res/drawable-mdpi'));
    expect(drawables).toContain('node_modules_passwordretrievalmodule_src_assets_images_tip_success.png');
    // Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
    const bytecode = readFileSync(path.join(host, 'build/index.android.hbc'));
    expect(bytecode.subarray(0, 8).toString('hex')).toBe('c61fbc03c103191f');
  }, 180_000);
});

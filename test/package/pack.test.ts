// The package as `npm run pack:package` makes it: what it ships (the library, nothing the preview, Node or
// the tests use), the package.json a host gets, and that packing leaves this repository as it was.
// test/package/hostInstall.test.ts installs the same tarball in a host app.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packPackage, REPOSITORY_ONLY_FIELDS } from '../../scripts/lib/packPackage.mjs';
import { ROOT } from './guideBlocks';

interface Manifest {
  name: string;
  version: string;
  license: string;
  main: string;
  codegenConfig: { name: string; jsSrcsDir: string };
  dependencies: Record<string, string>;
  peerDependencies: Record<string, string>;
  devDependencies: Record<string, string>;
  [field: string]: unknown;
}
const manifestText = readFileSync(path.join(ROOT, 'package.json'), 'utf8');
const manifest = JSON.parse(manifestText) as Manifest;

let dir: string;
let shipped: string[];
let unpacked: string;
let packedManifest: Manifest;

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'pack-'));
  const packed = packPackage(dir);
  shipped = packed.files;
  const untar = spawnSync('tar', ['-xzf', packed.tarball, '-C', dir]);
  if (untar.status !== 0) throw new Error(`tar failed: ${String(untar.stderr)}`);
  unpacked = path.join(dir, 'package');
  packedManifest = JSON.parse(readFileSync(path.join(unpacked, 'package.json'), 'utf8')) as Manifest;
}, 60_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const SOURCE = /\.(tsx?|js)$/;
/** Relative module specifiers a source imports (static, type-only, `require`, `import()` types). */
function relativeImports(file: string): string[] {
  const text = readFileSync(path.join(ROOT, file), 'utf8');
  return [...text.matchAll(/(?:from|import|require)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g)].map((m) => m[1] as string);
}
const isFile = (file: string) => existsSync(path.join(ROOT, file)) && statSync(path.join(ROOT, file)).isFile();

/** What Metro bundles for `platform` from index.js, by relative imports: the files reached and those it cannot find. */
function reachedFrom(platform: 'android' | 'ios'): { reached: Set<string>; unresolved: string[] } {
  const endings = ['', `.${platform}.ts`, `.${platform}.tsx`, '.ts', '.tsx', '.js', '/index.ts', '/index.tsx'];
  const reached = new Set<string>(['index.js']);
  const unresolved: string[] = [];
  const queue = ['index.js'];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (!SOURCE.test(file)) continue;
    for (const specifier of relativeImports(file)) {
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
      const found = endings.map((end) => target + end).find(isFile);
      if (!found) unresolved.push(`${file} -> ${specifier}`);
      else if (!reached.has(found)) {
        reached.add(found);
        queue.push(found);
      }
    }
  }
  return { reached, unresolved };
}

describe('the packed package', () => {
  it('ships the entry, the sources, the Android library without build output or tests, this guide, the changelog and the licence', () => {
    expect(packedManifest.codegenConfig.name).toBe('PasswordRetrievalSpec');
    for (const file of [
      'package.json',
      'README.md',
      'LICENSE',
      'CHANGELOG.md',
      'docs/embedding.md',
      'index.js',
      packedManifest.main,
      'src/main.tsx',
      'src/platform/install.android.ts',
      'src/platform/install.ios.ts',
      `${packedManifest.codegenConfig.jsSrcsDir}/NativeHostMessenger.ts`,
      'src/assets/images/tip_success.png',
      'android/build.gradle',
      'android/src/main/AndroidManifest.xml',
      'android/src/main/java/com/passwordretrieval/PasswordRetrievalPackage.kt',
      'android/src/main/java/com/passwordretrieval/HostMessengerModule.kt',
      'android/tools/HostCodecCheck.kt',
    ]) {
      expect(shipped).toContain(file);
    }
    const unwanted = shipped.filter((file) =>
      /\.test\.tsx?$|\.web\.tsx?$|^src\/platform\/(web|node)\/|^(test|e2e|preview|bench|scripts|example|build|node_modules)\/|^docs\/(?!embedding\.md$)|^android\/(build|\.gradle|\.cxx|src\/test)\//.test(
        file,
      ),
    );
    expect(unwanted).toEqual([]);
  });

  it('ships exactly the sources that index.js reaches on Android (and on iOS, which stops at start-up), each import resolving', () => {
    const android = reachedFrom('android');
    const ios = reachedFrom('ios');
    expect([...android.unresolved, ...ios.unresolved]).toEqual([]);
    expect(ios.reached).toContain('src/platform/install.ios.ts');
    const reached = new Set([...android.reached, ...ios.reached]);
    const shippedSources = shipped.filter((file) => file === 'index.js' || file.startsWith('src/'));
    // Metro picks an image's @2x/@3x variants itself; the ambient types are for editors of the sources.
    const unreached = shippedSources.filter(
      (file) => !reached.has(file.replace(/@\dx(\.\w+)$/, '$1')) && !/^src\/types\/[\w-]+\.d\.ts$/.test(file),
    );
    expect(unreached).toEqual([]);
    expect([...reached].filter((file) => !shipped.includes(file))).toEqual([]);
  });

  it("ships a package.json without the repository's scripts and dev dependencies, a licence and a changelog that match it", () => {
    for (const field of REPOSITORY_ONLY_FIELDS) {
      expect(manifest[field], field).toBeDefined();
      expect(packedManifest[field], field).toBeUndefined();
    }
    expect({ ...packedManifest, ...Object.fromEntries(REPOSITORY_ONLY_FIELDS.map((f) => [f, manifest[f]])) }).toEqual(
      manifest,
    );
    const license = readFileSync(path.join(unpacked, 'LICENSE'), 'utf8');
    expect(license).toContain(`"license": "${packedManifest.license}"`);
    expect(readFileSync(path.join(unpacked, 'CHANGELOG.md'), 'utf8')).toMatch(
      new RegExp(`^## ${packedManifest.version.replaceAll('.', '\\.')}\\b`, 'm'),
    );
  });

  it('links from its Markdown files only to files it ships', () => {
    const broken: string[] = [];
    for (const file of shipped.filter((name) => name.endsWith('.md'))) {
      const text = readFileSync(path.join(unpacked, file), 'utf8');
      for (const [, target] of text.matchAll(/\]\(([^)#\s]+)(?:#[^)]*)?\)/g)) {
        if (/^[a-z]+:/.test(target as string)) continue;
        const linked = path.posix.normalize(path.posix.join(path.posix.dirname(file), target as string));
        if (!shipped.some((name) => name === linked || name.startsWith(`${linked.replace(/\/$/, '')}/`))) {
          broken.push(`${file} -> ${target}`);
        }
      }
    }
    expect(broken).toEqual([]);
  });

  it("leaves this repository's package.json as it was, and a plain npm pack here refuses with a pointer", () => {
    expect(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).toBe(manifestText);
    const refused = spawnSync('npm', ['pack', '--dry-run'], { cwd: ROOT, encoding: 'utf8' });
    expect(refused.status).not.toBe(0);
    expect(refused.stderr).toContain('npm run pack:package');
    expect(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).toBe(manifestText);
  });

  it('declares React, React Native and the community modules with native code as peers, at the versions built here', () => {
    expect(Object.keys(manifest.dependencies)).not.toContain('react');
    expect(Object.keys(manifest.dependencies)).not.toContain('react-native');
    for (const [name, range] of Object.entries(manifest.peerDependencies)) {
      const built = manifest.devDependencies[name];
      expect(built, name).toMatch(/^\d+\.\d+\.\d+$/);
      expect(range, name).toMatch(/^\^\d+\.\d+\.\d+$/);
      // A caret range fixes the major version, but for 0.x it fixes the minor too. So ^2.1.0
      // against 2.4.3 compares only 2, while ^0.5.1 against 0.5.3 compares 0 and 5.
      expect(
        range
          .slice(1)
          .split('.')
          .slice(0, built?.startsWith('0.') ? 2 : 1),
      ).toEqual(built?.split('.').slice(0, built.startsWith('0.') ? 2 : 1));
      // Listing a peer as a plain dependency as well could give the host a second copy of it.
      expect(manifest.dependencies[name], name).toBeUndefined();
    }
    // A dependency with an Android library of its own would not be linked from here.
    const nativeDependencies = Object.keys(manifest.dependencies).filter((name) =>
      existsSync(path.join(ROOT, 'node_modules', name, 'android')),
    );
    expect(nativeDependencies).toEqual([]);
  });

  it('has as dependencies only what its sources import, or what pins a dependency of one of those', () => {
    const sources = shipped.filter((file) => SOURCE.test(file) && existsSync(path.join(unpacked, file)));
    const imported = new Set(
      sources.flatMap((file) =>
        [
          ...readFileSync(path.join(unpacked, file), 'utf8').matchAll(
            /(?:from|import|require)\s*\(?\s*['"]((?:@[\w.-]+\/)?[\w.-]+)(?:\/[^'"]*)?['"]/g,
          ),
        ].map((m) => m[1] as string),
      ),
    );
    const requiredBy = (name: string) => {
      const dependency = JSON.parse(readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as {
        dependencies?: Record<string, string>;
      };
      return Object.keys(dependency.dependencies ?? {});
    };
    const direct = Object.keys(manifest.dependencies).filter((name) => imported.has(name));
    const pinned = new Set(direct.flatMap(requiredBy));
    expect(Object.keys(manifest.dependencies).filter((name) => !imported.has(name) && !pinned.has(name))).toEqual([]);
  });
});

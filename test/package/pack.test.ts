// The package as a host installs it: what `npm pack` ships, and what React Native's autolinking links in
// a throwaway host app whose package.json is the one the embedding guide gives.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const manifest = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
  name: string;
  version: string;
  dependencies: Record<string, string>;
  peerDependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
const NOT_LINKED = new Set(['react', 'react-native']); // the app's own, not autolinked dependencies
/**
 * Derived from the manifest, so a newly added native peer is covered by the linking test without
 * an edit here.
 */
const nativePeers = Object.keys(manifest.peerDependencies).filter((name) => !NOT_LINKED.has(name));

let dir: string;
let shipped: string[];
let unpacked: string;

// Packs once for all the tests below: they read the file list in shipped and the extracted tree in
// unpacked, and the last one builds its host app inside dir.
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'pack-'));
  // The --json output is an array with one entry per package. The destination keeps the tarball
  // out of the working tree.
  const [packed] = JSON.parse(
    execFileSync('npm', ['pack', '--json', '--pack-destination', dir], { cwd: ROOT, encoding: 'utf8' }),
  ) as Array<{ filename: string; files: Array<{ path: string }> }>;
  if (!packed) throw new Error('npm pack wrote nothing');
  shipped = packed.files.map((file) => file.path).sort();
  execFileSync('tar', ['-xzf', path.join(dir, packed.filename), '-C', dir]);
  // npm puts everything in a tarball under a package/ folder, while the paths in shipped are
  // relative to that folder.
  unpacked = path.join(dir, 'package');
}, 60_000);
// This takes the host app with it. Its symlinks are removed as links, so the repository's
// node_modules they point to stay intact.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The host app's package.json as docs/embedding.md gives it (its first JSON block naming this package). */
function guideHostManifest(): { dependencies: Record<string, string> } {
  // The block is parsed as strict JSON, so a comment or trailing comma in the guide's snippet
  // fails the linking test.
  const guide = readFileSync(path.join(ROOT, 'docs/embedding.md'), 'utf8');
  const block = [...guide.matchAll(/```json\n([\s\S]*?)```/g)]
    .map((m) => m[1] as string)
    .find((b) => b.includes(manifest.name));
  if (!block) throw new Error('docs/embedding.md gives no package.json entries for the package');
  return JSON.parse(block) as { dependencies: Record<string, string> };
}

describe('the packed package', () => {
  it('ships the entry, the sources without tests, the Android library without build output, and the codegen config', () => {
    // Read from the unpacked copy, so the entry and the codegen folder are looked up where an
    // installed package would point to them.
    const packedManifest = JSON.parse(readFileSync(path.join(unpacked, 'package.json'), 'utf8')) as {
      main: string;
      codegenConfig: { name: string; jsSrcsDir: string };
    };
    expect(packedManifest.codegenConfig.name).toBe('PasswordRetrievalSpec');
    for (const file of [
      'package.json',
      'index.js',
      packedManifest.main,
      'src/main.tsx',
      `${packedManifest.codegenConfig.jsSrcsDir}/NativeHostMessenger.ts`,
      'src/assets/images/tip_success.png',
      'android/build.gradle',
      'android/src/main/AndroidManifest.xml',
      'android/src/main/java/com/passwordretrieval/PasswordRetrievalPackage.kt',
      'android/src/main/java/com/passwordretrieval/HostMessengerModule.kt',
    ]) {
      expect(shipped).toContain(file);
    }
    // The folder names are anchored at the package root: test/x.ts is unwanted, while
    // src/test/x.ts would pass unless its name ends in .test.ts or .test.tsx.
    const unwanted = shipped.filter((file) =>
      /\.test\.tsx?$|^(test|e2e|preview|bench|scripts|example|docs|build|node_modules)\/|^android\/(build|\.gradle|\.cxx|src\/test)\//.test(
        file,
      ),
    );
    expect(unwanted).toEqual([]);
  });

  it('holds every module its sources import by a relative path', () => {
    const sources = shipped.filter((file) => /\.(tsx?|js)$/.test(file));
    const missing: string[] = [];
    for (const file of sources) {
      const text = readFileSync(path.join(unpacked, file), 'utf8');
      // Only specifiers starting with ./ or ../ match; package names are left to the dependency
      // lists.
      for (const [, spec] of text.matchAll(/(?:from|import|require\()\s*['"](\.{1,2}\/[^'"]+)['"]/g)) {
        // From src/main.tsx, ./bridge/messages becomes src/bridge/messages. The posix functions
        // keep forward slashes, as in the list from npm.
        const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), spec as string));
        // The empty ending covers specifiers that already carry their extension, such as an image.
        // The others stand for the endings and index files a bundler would try.
        const candidates = ['', '.ts', '.tsx', '.js', '.android.ts', '/index.ts', '/index.tsx'].map(
          (end) => target + end,
        );
        if (!candidates.some((candidate) => shipped.includes(candidate))) missing.push(`${file} -> ${spec}`);
      }
    }
    expect(missing).toEqual([]);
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

  it("is linked with every native peer by React Native's CLI in a host app set up as the guide says", () => {
    const host = guideHostManifest();
    // Exact equality: the guide may neither miss a native peer nor ask for a package that is not
    // needed.
    expect(Object.keys(host.dependencies).sort()).toEqual(
      [manifest.name, 'react', 'react-native', ...nativePeers].sort(),
    );
    const app = path.join(dir, 'app');
    const modules = path.join(app, 'node_modules');
    mkdirSync(modules, { recursive: true });
    // The guide's fields are spread last, so they win over the placeholder name and version.
    writeFileSync(path.join(app, 'package.json'), JSON.stringify({ name: 'host-app', version: '1.0.0', ...host }));
    const link = (name: string, target: string) => {
      mkdirSync(path.dirname(path.join(modules, name)), { recursive: true });
      symlinkSync(target, path.join(modules, name), 'dir');
    };
    // The package under test is linked to the unpacked tarball, not to the source tree, so a file
    // left out of the pack is missing here too. The loop below skips its name, as a second link at
    // the same path would throw.
    link(manifest.name, unpacked);
    for (const name of [...Object.keys(host.dependencies), '@react-native-community/cli']) {
      if (name !== manifest.name) link(name, path.join(ROOT, 'node_modules', name));
    }
    const cli = path.join(ROOT, 'node_modules/@react-native-community/cli/build/bin.js');
    // The CLI takes the project from its working directory, so it must run inside the host app.
    const config = JSON.parse(execFileSync('node', [cli, 'config'], { cwd: app, encoding: 'utf8' })) as {
      dependencies: Record<string, { platforms: { android: Record<string, unknown> | null } }>;
    };
    // The expected folder is the path through the app's node_modules, not the link's target.
    // Additional fields in the CLI's answer are ignored.
    expect(config.dependencies[manifest.name]?.platforms.android).toMatchObject({
      sourceDir: path.join(modules, manifest.name, 'android'),
      packageImportPath: 'import com.passwordretrieval.PasswordRetrievalPackage;',
      packageInstance: 'new PasswordRetrievalPackage()',
      libraryName: 'PasswordRetrievalSpec',
    });
    // A peer the CLI did not link yields undefined here and fails under its own name.
    for (const name of nativePeers) {
      expect(config.dependencies[name]?.platforms.android?.sourceDir, name).toBe(path.join(modules, name, 'android'));
    }
  }, 60_000);
});

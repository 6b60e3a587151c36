// Packs the package as a host installs it. The tarball is made from a copy of the shipped files, so the
// repository's own package.json is never rewritten (not even for a moment, nor left so by a failed pack):
// the copy's package.json drops `scripts` and `devDependencies`, which only work in this repository, and
// README.package.md becomes the package's README.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/** Fields of package.json that only this repository can use. */
export const REPOSITORY_ONLY_FIELDS = ['scripts', 'devDependencies'];
const PACKAGE_README = 'README.package.md';
// Run from an npm script, npm hands its own settings down as npm_* variables; each pack here reads only
// the folder it runs in.
export const childEnv = Object.fromEntries(Object.entries(process.env).filter(([key]) => !/^npm_/i.test(key)));

/** The files `npm pack` takes from this repository (its `files`, plus what npm always adds). */
function listPackedFiles() {
  // --ignore-scripts: the repository's prepack refuses a pack made here.
  const [listed] = JSON.parse(
    execFileSync('npm', ['pack', '--dry-run', '--json', '--ignore-scripts'], {
      cwd: ROOT,
      env: childEnv,
      encoding: 'utf8',
    }),
  );
  return listed.files.map((file) => file.path).sort();
}

/** The package.json a host gets: this repository's without the fields only the repository can use. */
function shippedManifest() {
  const manifest = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  return Object.fromEntries(Object.entries(manifest).filter(([field]) => !REPOSITORY_ONLY_FIELDS.includes(field)));
}

/** Writes the tarball into `destination`; returns its path and the paths it holds. */
export function packPackage(destination) {
  const stage = mkdtempSync(path.join(tmpdir(), 'package-stage-'));
  try {
    for (const file of listPackedFiles()) {
      if (file === 'package.json' || file === 'README.md' || file === PACKAGE_README) continue;
      mkdirSync(path.dirname(path.join(stage, file)), { recursive: true });
      copyFileSync(path.join(ROOT, file), path.join(stage, file));
    }
    copyFileSync(path.join(ROOT, PACKAGE_README), path.join(stage, 'README.md'));
    writeFileSync(path.join(stage, 'package.json'), `${JSON.stringify(shippedManifest(), null, 2)}\n`);
    mkdirSync(destination, { recursive: true });
    const [packed] = JSON.parse(
      execFileSync('npm', ['pack', '--json', '--ignore-scripts', '--pack-destination', path.resolve(destination)], {
        cwd: stage,
        env: childEnv,
        encoding: 'utf8',
      }),
    );
    return {
      tarball: path.join(path.resolve(destination), packed.filename),
      files: packed.files.map((file) => file.path).sort(),
    };
  } finally {
    rmSync(stage, { recursive: true, force: true });
  }
}

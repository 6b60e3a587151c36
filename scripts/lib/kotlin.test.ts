/*
 * Checks the Kotlin helpers against what is on disk: React Native's catalog, package.json, the
 * installed compiler and android/build.gradle. The version check and the catalog parser also get
 * made-up inputs, so their failures are covered without touching the installation.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  catalogKotlinVersion,
  checkVersions,
  kotlinHome,
  LIBRARY_KOTLIN_FLAGS,
  reactNativeKotlinVersion,
  ROOT,
} from './kotlin.mjs';

describe('the Kotlin of the host build', () => {
  it("is React Native's own: the pinned and the installed kotlin-compiler are its catalog's version", () => {
    const expected = reactNativeKotlinVersion();
    const pinned = (
      JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
        devDependencies: Record<string, string>;
      }
    ).devDependencies['kotlin-compiler'];
    expect(pinned).toBe(expected);
    // The dash ends the version, so an expected 2.1.2 does not match a build of 2.1.20.
    expect(readFileSync(path.join(kotlinHome(), 'build.txt'), 'utf8')).toMatch(new RegExp(`^${expected}-`));
  });

  it.each([
    ['2.1.20', '2.1.20', '2.1.20', null],
    [
      '2.1.20',
      '2.1.21',
      '2.1.21',
      /React Native builds with Kotlin 2\.1\.20, but kotlin-compiler is pinned at 2\.1\.21/,
    ],
    ['2.2.0', '2.1.20', '2.1.20', /Kotlin 2\.2\.0/],
    ['2.1.20', '2.1.20', '2.1.10', /2\.1\.10 is installed/],
    ['2.1.20', undefined, '2.1.20', /pinned at undefined/],
  ])('React Native %s, pinned %s, installed %s', (expected, pinned, installed, error) => {
    const check = () => checkVersions(expected, pinned, installed);
    // A null error marks the row where all three versions agree.
    if (error) expect(check).toThrow(error);
    else expect(check).not.toThrow();
  });

  it('reads the kotlin entry of a version catalog, not its look-alikes', () => {
    // The look-alikes come before and after the real entry: kotlin-poet and kotlinx fail because
    // only spaces may stand between the name and the equals sign, mockito-kotlin because the name
    // must start its line.
    const toml = '[versions]\nkotlin-poet = "1.0"\nkotlinx = "9"\nkotlin = "2.1.20"\nmockito-kotlin = "3.2.0"\n';
    expect(catalogKotlinVersion(toml)).toBe('2.1.20');
    expect(() => catalogKotlinVersion('[versions]\nkotlinx = "1"\n')).toThrow(/no kotlin version/);
  });

  it("compiles the library with the flags a host's build gives it (android/build.gradle)", () => {
    const gradle = readFileSync(path.join(ROOT, 'android/build.gradle'), 'utf8');
    const given = [...gradle.matchAll(/freeCompilerArgs\.add\("([^"]+)"\)/g)].map((m) => m[1]);
    // Order counts too, and a flag present on one side only fails.
    expect(given).toEqual([...LIBRARY_KOTLIN_FLAGS]);
  });
});

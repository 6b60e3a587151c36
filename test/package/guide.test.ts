// docs/embedding.md is what a host follows: the files it quotes are quoted as they are, and every
// file of this package it names exists.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { GUIDE_PATH, quotedSampleFiles, ROOT } from './guideBlocks';

const guide = readFileSync(GUIDE_PATH, 'utf8');

describe('docs/embedding.md', () => {
  it('quotes each sample file whole and as it is', () => {
    const quoted = quotedSampleFiles(guide);
    expect(quoted.map(([file]) => file).sort()).toEqual(
      [
        'example/android/app/build.gradle',
        'example/android/app/src/main/AndroidManifest.xml',
        'example/android/app/src/main/java/com/example/passwordhost/DeviceHost.kt',
        'example/android/app/src/main/java/com/example/passwordhost/DeviceStore.kt',
        'example/android/app/src/main/java/com/example/passwordhost/MainApplication.kt',
        'example/android/app/src/main/java/com/example/passwordhost/PasswordRetrievalActivity.kt',
        'example/android/app/src/main/java/com/example/passwordhost/javahost/DeviceHost.java',
        'example/android/app/src/main/java/com/example/passwordhost/javahost/PasswordRetrievalActivity.java',
        'example/android/app/src/test/java/com/example/passwordhost/DeviceHostContractTest.kt',
        'example/android/build.gradle',
        'example/android/gradle.properties',
        'example/android/settings.gradle',
        'example/babel.config.js',
        'example/index.js',
        'example/metro.config.js',
        'example/package.json',
      ].sort(),
    );
    for (const [file, text] of quoted) {
      expect(text, file).toBe(readFileSync(path.join(ROOT, file), 'utf8'));
    }
  });

  it('names only files of this package that exist', () => {
    const named = new Set(
      [...guide.matchAll(/`((?:android|src|example|test|scripts|docs)\/[\w./-]*|index\.js|package\.json)`/g)].map(
        (m) => m[1] as string,
      ),
    );
    expect(named.size).toBeGreaterThan(20);
    expect([...named].filter((file) => !existsSync(path.join(ROOT, file)))).toEqual([]);
  });
});

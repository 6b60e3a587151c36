// The glue, the codegen output and the sample host compiled as the host's build compiles them, against
// stubs of React Native's published Android API, with React Native's Kotlin; warnings are errors.
// `npm run test:host` runs this with HOST_JAR_REQUIRED=1; the unit run leaves it out (vitest.config.ts).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { compileGlue } from '../../scripts/lib/glue.mjs';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const COMPILE_MS = 180_000;
const file = (relative: string) => path.join(ROOT, relative);

interface Change {
  readonly file: string;
  readonly from: string;
  readonly to: string;
  /** What kotlinc says about the changed file. */
  readonly error: RegExp;
}

const OVERRIDES: readonly Change[] = [
  {
    file: 'android/src/main/java/com/passwordretrieval/HostMessengerModule.kt',
    from: 'messageBase64: String?, promise: Promise)',
    to: 'messageBase64: String?, promise: Any)',
    error: /HostMessengerModule\.kt:\d+:\d+: error: 'send' overrides nothing/,
  },
  {
    file: 'android/src/main/java/com/passwordretrieval/PasswordRetrievalPackage.kt',
    from: 'override fun getModule(name: String, reactContext: ReactApplicationContext)',
    to: 'override fun getModule(name: String, reactContext: ReactApplicationContext, eager: Boolean)',
    error: /PasswordRetrievalPackage\.kt:\d+:\d+: error: 'getModule' overrides nothing/,
  },
];

// A deprecated React Native API is a warning, so an error here (kotlinc reports warnings only when
// nothing else fails: a compile of its own).
const DEPRECATED: readonly Change[] = [
  {
    file: 'example/android/app/src/main/java/com/example/passwordhost/MainApplication.kt',
    from: 'loadReactNative(this)',
    to: 'loadReactNative(this)\n        println(reactNativeHost)',
    error: /MainApplication\.kt:\d+:\d+: warning: '.*reactNativeHost.*' is deprecated/,
  },
  {
    // Deprecated in React Native's Java-shaped API: the four-argument constructor.
    file: 'example/android/app/src/main/java/com/example/passwordhost/PasswordRetrievalActivity.kt',
    from: 'DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled)',
    to: 'DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled, fabricEnabled)',
    error:
      /PasswordRetrievalActivity\.kt:\d+:\d+: warning: 'constructor\(.*\): DefaultReactActivityDelegate' is deprecated/,
  },
];

// The Java sample is compiled by javac with every lint as an error: a deprecated API fails there too.
const DEPRECATED_IN_JAVA: readonly Change[] = [
  {
    file: 'example/android/app/src/main/java/com/example/passwordhost/javahost/PasswordRetrievalActivity.java',
    from: 'getMainComponentName(), DefaultNewArchitectureEntryPoint.getFabricEnabled())',
    to: 'getMainComponentName(), DefaultNewArchitectureEntryPoint.getFabricEnabled(), false)',
    error:
      /PasswordRetrievalActivity\.java:\d+: warning: \[deprecation\] DefaultReactActivityDelegate\(.*\) .*deprecated/,
  },
];

describe.skipIf(process.env.HOST_JAR_REQUIRED !== '1')('the host build of the glue and the sample host', () => {
  it(
    'compiles against React Native 0.86 without an error or a warning',
    () => {
      const { status, output } = compileGlue();
      expect(output).toBe('');
      expect(status).toBe(0);
    },
    COMPILE_MS,
  );

  it.each([
    ['a changed override', OVERRIDES],
    ['a deprecated React Native API', DEPRECATED],
    ['a deprecated React Native API in the Java sample', DEPRECATED_IN_JAVA],
  ])(
    'fails on %s, where it is',
    (_name, changes) => {
      const replace = new Map(
        changes.map((change) => {
          const text = readFileSync(file(change.file), 'utf8');
          expect(text).toContain(change.from);
          return [file(change.file), text.replace(change.from, change.to)] as const;
        }),
      );
      const { status, output } = compileGlue(replace);
      expect(status).not.toBe(0);
      for (const change of changes) expect(output).toMatch(change.error);
    },
    COMPILE_MS,
  );
});

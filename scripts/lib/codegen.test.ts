/*
 * Runs the real codegen once into a temporary folder and checks the Java it writes. The generated
 * text is kept both raw, for exact line checks, and parsed into a `JavaSpec`, which the later
 * tests compare with the Kotlin module in the source tree. The tests only read this shared state,
 * so their order does not matter, but they all depend on the setup having succeeded.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readCodegenConfig, ROOT, runCodegen } from './codegen';
import { kotlinMismatches, parseJavaSpec, type JavaSpec } from './codegenSignatures';

const KOTLIN_MODULE = path.join(ROOT, 'android/src/main/java/com/passwordretrieval/HostMessengerModule.kt');

describe('codegen of the HostMessenger spec', () => {
  let out: string;
  let spec: JavaSpec;
  let java: string;

  // Codegen runs two Node processes synchronously, hence the 60 s limit in place of vitest's
  // shorter default.
  beforeAll(() => {
    out = mkdtempSync(path.join(tmpdir(), 'codegen-'));
    runCodegen(out);
    java = readFileSync(path.join(out, 'java/com/passwordretrieval/NativeHostMessengerSpec.java'), 'utf8');
    spec = parseJavaSpec(java);
  }, 60_000);

  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('generates the Java spec in the configured package, for the module the host registers', () => {
    expect(readCodegenConfig().android.javaPackageName).toBe('com.passwordretrieval');
    expect(spec.packageName).toBe('com.passwordretrieval');
    expect(spec.className).toBe('NativeHostMessengerSpec');
    expect(java).toContain('public static final String NAME = "HostMessenger";');
    expect(java).toContain(
      'public abstract void send(String channel, @Nullable String messageBase64, Promise promise);',
    );
    // Exact equality: a method or parameter added to the JS spec fails here until this list
    // follows.
    expect(spec.methods).toEqual([
      {
        name: 'send',
        params: [
          { type: 'String', name: 'channel', nullable: false },
          { type: 'String', name: 'messageBase64', nullable: true },
          { type: 'Promise', name: 'promise', nullable: false },
        ],
      },
    ]);
  });

  it('matches the Kotlin module that implements it', () => {
    expect(kotlinMismatches(spec, readFileSync(KOTLIN_MODULE, 'utf8'), 'HostMessengerModule')).toEqual([]);
  });

  it('names what a drifted Kotlin module lacks', () => {
    // The package line is right, so it is not reported. The superclass is wrong and
    // `messageBase64` lacks its `?`, which gives two problems, class first and then the method.
    const drifted = [
      'package com.passwordretrieval',
      'class HostMessengerModule(c: ReactApplicationContext) : ReactContextBaseJavaModule(c) {',
      '  override fun send(channel: String, messageBase64: String, promise: Promise) {}',
      '}',
    ].join('\n');
    expect(kotlinMismatches(spec, drifted, 'HostMessengerModule')).toEqual([
      'class HostMessengerModule extending NativeHostMessengerSpec',
      'override fun send(channel: String, messageBase64: String?, promise: Promise)',
    ]);
  });
});

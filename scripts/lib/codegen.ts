/**
 * Runs React Native's codegen on this package's TurboModule spec the way the React Native Gradle
 * plugin does for an autolinked library: the JS specs under `codegenConfig.jsSrcsDir` become a
 * schema, and the schema becomes the Java spec (in `codegenConfig.android.javaPackageName`) and its
 * JNI glue. `npx tsx scripts/codegen.ts [outputDir]` runs it (default build/codegen).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface CodegenConfig {
  readonly name: string;
  readonly type: string;
  readonly jsSrcsDir: string;
  readonly android: { readonly javaPackageName: string };
}

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export function readCodegenConfig(root = ROOT): CodegenConfig {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { codegenConfig?: CodegenConfig };
  const config = pkg.codegenConfig;
  if (!config?.name || !config.jsSrcsDir || !config.android?.javaPackageName) {
    throw new Error('package.json: codegenConfig needs name, jsSrcsDir and android.javaPackageName');
  }
  return config;
}

/** Writes schema.json and the generated sources (java/, jni/) under `outputDir`; throws when codegen fails. */
export function runCodegen(outputDir: string, root = ROOT): void {
  const config = readCodegenConfig(root);
  const schema = path.join(outputDir, 'schema.json');
  mkdirSync(outputDir, { recursive: true });
  const node = (script: string, args: string[]) =>
    execFileSync(process.execPath, [path.join(root, 'node_modules', script), ...args], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
  node('@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js', [
    '--platform',
    'android',
    schema,
    path.join(root, config.jsSrcsDir),
  ]);
  node('react-native/scripts/generate-specs-cli.js', [
    '--platform',
    'android',
    '--schemaPath',
    schema,
    '--outputDir',
    outputDir,
    '--libraryName',
    config.name,
    '--javaPackageName',
    config.android.javaPackageName,
    '--libraryType',
    config.type,
  ]);
}

/*
 * Runs the React Native CLI's own Android lookup on this package's root and checks the source
 * folder, import line and constructor call it derives.
 */
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

interface AndroidDependencyConfig {
  sourceDir: string;
  packageImportPath: string | null;
  packageInstance: string | null;
}

describe('the android library', () => {
  it('is found by autolinking as a host app would see this package', () => {
    // The function the React Native CLI runs on every dependency of the host app.
    const require = createRequire(import.meta.url);
    // The user config passed below is empty, so the result rests on what the lookup finds by
    // itself.
    const { dependencyConfig } = require('@react-native-community/cli-config-android') as {
      dependencyConfig: (root: string, userConfig: object) => AndroidDependencyConfig | null;
    };
    const config = dependencyConfig(ROOT, {});
    // `ROOT` comes from a directory URL and ends in a slash, so none is added here.
    expect(config?.sourceDir).toBe(`${ROOT}android`);
    expect(config?.packageImportPath).toBe('import com.passwordretrieval.PasswordRetrievalPackage;');
    expect(config?.packageInstance).toBe('new PasswordRetrievalPackage()');
  });
});

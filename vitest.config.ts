import { configDefaults, defineConfig } from 'vitest/config';

// These need the host's toolchain (Kotlin, the host jar): `npm run test:host` builds it and runs them
// with HOST_JAR_REQUIRED=1; the default run leaves them out rather than showing them skipped.
const hostToolchainTests = [
  'test/host/glue.test.ts',
  'test/host/hostCodecCheck.test.ts',
  'test/host/installedPackage.test.ts',
];

export default defineConfig({
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'test/**/*.test.ts',
      'preview/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    exclude: [...configDefaults.exclude, ...(process.env.HOST_JAR_REQUIRED === '1' ? [] : hostToolchainTests)],
    environment: 'node',
    testTimeout: 20000,
    pool: 'forks',
  },
});

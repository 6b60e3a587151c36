import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';

// Libraries that reach the platform: only the seams in src/platform (and the preview's server) may import them.
const platformLibraries = [
  '@dr.pogodin/react-native-fs',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'react-native-localize',
  'react-native-tcp-socket',
];
const platformModulesOfReactNative = [
  'NativeModules',
  'TurboModuleRegistry',
  'NativeEventEmitter',
  'DeviceEventEmitter',
  'ToastAndroid',
  'Appearance',
  'useColorScheme',
  'Platform',
  'PermissionsAndroid',
  'Linking',
];

const seamRule = {
  paths: [
    ...platformLibraries.map((name) => ({ name, message: 'Reach the platform through src/platform.' })),
    {
      name: 'react-native',
      importNames: platformModulesOfReactNative,
      message: 'Reach the platform through src/platform.',
    },
  ],
  patterns: [{ group: ['node:*'], message: 'Reach the platform through src/platform.' }],
};

// These subsystems must load in plain Node: no React Native at all.
const nodeSafeRule = {
  paths: [...seamRule.paths, { name: 'react-native', message: 'This subsystem must load in plain Node.' }],
  patterns: seamRule.patterns,
};

// The module's code never reaches into the simulator, the tests or their fixtures.
const outsideModule = ['**/preview/**', '**/test/**', '**/e2e/**'];
const moduleBoundary = {
  group: outsideModule,
  message: 'src/ stands on its own: it never imports preview/, test/ or e2e/.',
};

// The layers of src/, top to bottom. A folder imports only from the layers below its own; folders of
// one layer do not import each other. The start-up files at the top of src/ stand above them all.
// Tests are outside the order: a test may build its case from any layer.
const layers = [
  ['app'],
  ['retrieval'],
  ['ui'],
  ['bridge', 'http', 'l10n', 'theme'],
  ['logging', 'network'],
  ['platform'],
  ['text', 'util', 'assets', 'types'],
];
const unplaced = readdirSync(new URL('./src', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !layers.flat().includes(entry.name))
  .map((entry) => `src/${entry.name}`);
if (unplaced.length > 0) throw new Error(`eslint.config.mjs: give ${unplaced.join(', ')} a place in the layers`);

// Inside src/platform: the targets' adapters do not import each other, and support/ (what the adapters
// share) imports none of them; only src/platform reaches support/, helpers for all live in src/util.
const platformTargets = ['android', 'web', 'node'];

const layerZones = [
  ...layers
    .flatMap((layer, index) => {
      const above = layers.slice(0, index).flat();
      return layer.map((folder) => ({
        target: `./src/${folder}`,
        from: [...above, ...layer.filter((other) => other !== folder)].map((other) => `./src/${other}`),
        message:
          index === layers.length - 1
            ? `src/${folder} is in the bottom layer: it imports no other folder of src/.`
            : `src/${folder} imports only from the layers below its own: ${layers
                .slice(index + 1)
                .map((below) => below.join(', '))
                .join(' → ')}.`,
      }));
    })
    .filter((zone) => zone.from.length > 0),
  ...platformTargets.map((target) => ({
    target: `./src/platform/${target}`,
    from: platformTargets.filter((other) => other !== target).map((other) => `./src/platform/${other}`),
    message: "One target's adapters never import another's; move what they share to src/platform/support or src/util.",
  })),
  {
    target: './src/platform/support',
    from: platformTargets.map((target) => `./src/platform/${target}`),
    message: 'src/platform/support serves every target and imports none of them.',
  },
  {
    target: './src/!(platform)/**',
    from: './src/platform/support',
    message: 'src/platform/support is for the adapters; a helper several layers use belongs in src/util.',
  },
];

export default tseslint.config(
  { ignores: ['node_modules/**', 'build/**', 'dist/**', 'test-results/**', 'playwright-report/**', '.cache/**'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs', '.json'] }),
      ],
    },
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        __dirname: 'readonly',
        module: 'writable',
        require: 'readonly',
        window: 'readonly',
        document: 'readonly',
        performance: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        TextEncoder: 'readonly',
        TextDecoder: 'readonly',
        URL: 'readonly',
        URLSearchParams: 'readonly',
        navigator: 'readonly',
        Buffer: 'readonly',
        structuredClone: 'readonly',
        queueMicrotask: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        globalThis: 'readonly',
      },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The rules of hooks and complete effect dependencies; the compiler-oriented rules of the plugin's
  // recommended set are left out: nothing here is built with the React Compiler.
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [moduleBoundary] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { ...seamRule, patterns: [...seamRule.patterns, moduleBoundary] }] },
  },
  // Inside the seams, each target binds its libraries in one place: its services object.
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/*/services.ts',
      'src/platform/android/NativeHostMessenger.ts',
      'src/platform/node/**',
      '**/*.test.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformLibraries.map((name) => ({
              name,
              message: "Bind platform libraries in the target's services.ts.",
            })),
            { name: 'react-native', message: "Bind React Native in the target's services.ts." },
          ],
          patterns: [moduleBoundary],
        },
      ],
    },
  },
  // The simulator page runs in the browser: only its dev-server side reaches the machine. Its state
  // lives in hooks and one event store; a ref is read and written in effects and handlers, never while rendering.
  {
    files: ['preview/**/*.{ts,tsx}'],
    ignores: ['preview/server/**', '**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', seamRule], 'react-hooks/refs': 'error' },
  },
  {
    files: ['src/{bridge,logging,http,network,l10n,text,util}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { ...nodeSafeRule, patterns: [...nodeSafeRule.patterns, moduleBoundary] }],
    },
  },
  // The layer order of src/ (above): each folder imports only from the layers below its own.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['**/*.cjs', '**/babel.config.js', '**/metro.config.js', 'jest.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);

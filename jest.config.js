// Native-target tests: the module on React Native's renderer with its Android adapters (Vitest runs the rest).
const path = require('node:path');

/** @type {import('jest').Config} */
module.exports = {
  preset: '@react-native/jest-preset',
  haste: { defaultPlatform: 'android', platforms: ['android', 'native'] },
  testMatch: ['<rootDir>/test/native/**/*.jest.tsx'],
  // Babel must see the React Native sources and the libraries shipped untranspiled for Metro.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native[^/]*|@react-native[^/]*|@react-navigation|@dr.pogodin)/)',
  ],
  setupFiles: [require.resolve('react-native-gesture-handler/jestSetup'), '<rootDir>/test/native/setup.ts'],
  // The first run transforms React Native itself (about half a minute); later runs reuse this.
  cacheDirectory: path.join(__dirname, '.cache', 'jest'),
  testTimeout: 20000,
};

/**
 * Wraps Metro's default resolver: a module is resolved as usual first, then a source file for
 * which axiosStubFor names a stub is replaced by it.
 */
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { axiosStubFor } = require('./bundler/axiosSubset.cjs');

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    resolveRequest(context, moduleName, platform) {
      const resolution = context.resolveRequest(context, moduleName, platform);
      const stub = resolution.type === 'sourceFile' ? axiosStubFor(resolution.filePath) : null;
      return stub ? { type: 'sourceFile', filePath: stub } : resolution;
    },
  },
});

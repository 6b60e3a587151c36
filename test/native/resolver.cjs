// Resolves as Metro does for the release bundle: the axios files it leaves out become their stand-ins.
const { axiosStubFor } = require('../../bundler/axiosSubset.cjs');

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  return axiosStubFor(resolved) ?? resolved;
};

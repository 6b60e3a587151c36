// The module's bundles (Vite for the browser, Metro for Android) carry axios's core and its XHR
// adapter only. These axios files are replaced by small stand-ins that fail with a clear message if
// anything ever reaches them: the fetch adapter (and its feature tests, run at import) and the
// form-data helpers, which the client never uses: it sends its body as given and decodes replies itself.
const path = require('node:path');

const leftOut = [
  { file: ['adapters', 'fetch.js'], stub: 'axiosFetch.js' },
  { file: ['helpers', 'toFormData.js'], stub: 'axiosFormData.js' },
  { file: ['helpers', 'formDataToJSON.js'], stub: 'axiosFormData.js' },
  { file: ['helpers', 'toURLEncodedForm.js'], stub: 'axiosFormData.js' },
];

const endings = leftOut.map(({ file, stub }) => ({
  ending: path.join('node_modules', 'axios', 'lib', ...file),
  stub: path.join(__dirname, 'stubs', stub),
}));

/** The stand-in for a resolved file path, or null when the file is bundled as it is. */
function axiosStubFor(filePath) {
  const normalized = path.normalize(filePath.split('?')[0]);
  return endings.find(({ ending }) => normalized.endsWith(ending))?.stub ?? null;
}

/** The axios files left out, as paths inside the package. */
const axiosLeftOut = leftOut.map(({ file }) => path.join('lib', ...file));

module.exports = { axiosStubFor, axiosLeftOut };

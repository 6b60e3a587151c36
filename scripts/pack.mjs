// npm run pack:package [-- DIR]   writes the package's tarball (default: this folder) as a host installs it;
// see scripts/lib/packPackage.mjs. `npm pack` and `npm publish` here run `--refuse` (prepack) and stop:
// they would ship the repository's package.json with scripts that only run here.
import { packPackage } from './lib/packPackage.mjs';

if (process.argv[2] === '--refuse') {
  console.error(
    'Pack with `npm run pack:package` (it ships package.json without the scripts and dev dependencies), ' +
      'then publish that tarball: npm publish <file>.tgz',
  );
  process.exit(1);
}
try {
  const { tarball, files } = packPackage(process.argv[2] ?? process.cwd());
  console.log(`${tarball} (${files.length} files)`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

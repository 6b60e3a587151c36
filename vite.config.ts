import { readFileSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, type PluginOption } from 'vite';
import { localCertificate } from './preview/server/certificate';
import { previewServer } from './preview/server/plugin';
import { trimBundle } from './preview/server/trimBundle';
import { axiosStubFor } from './bundler/axiosSubset.cjs';

const root = __dirname;
const assetsDir = path.join(root, 'src', 'assets') + path.sep;

/** The axios files the module never runs are built from their stand-ins (as Metro does for Android). */
function axiosSubset(): PluginOption {
  return {
    name: 'axios-subset',
    apply: 'build',
    load(id) {
      const stub = axiosStubFor(id);
      return stub ? readFileSync(stub, 'utf8') : null;
    },
  };
}

export default defineConfig(async ({ command }) => {
  const certificate = command === 'serve' ? await localCertificate(path.join(root, 'node_modules/.cache/preview')) : undefined;
  const plugins: PluginOption[] = [previewServer(), trimBundle(), axiosSubset()];
  return {
    root,
    plugins,
    define: {
      __DEV__: JSON.stringify(command === 'serve'),
      'process.env.NODE_ENV': JSON.stringify(command === 'serve' ? 'development' : 'production'),
    },
    resolve: {
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
      extensions: ['.web.tsx', '.web.ts', '.web.mjs', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
    },
    server: {
      host: 'localhost',
      port: Number(process.env.PORT ?? 5173),
      strictPort: true,
      https: certificate ? { key: certificate.key, cert: certificate.cert } : undefined,
    },
    build: {
      outDir: 'build/preview',
      // The module's drawings are files, as on the dev server: the result screen fetches them, and
      // the module's start-up bundle does not carry them as base64.
      assetsInlineLimit: (file: string) => (file.startsWith(assetsDir) ? false : undefined),
      rollupOptions: {
        input: { simulator: path.join(root, 'index.html'), module: path.join(root, 'module.html') },
      },
    },
  };
});

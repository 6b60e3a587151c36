import path from 'node:path';
import { defineConfig, type PluginOption } from 'vite';
import { certificateCacheDir, localCertificate } from './preview/server/certificate';
import { previewServer } from './preview/server/plugin';
import { trimBundle } from './preview/server/trimBundle';

const root = __dirname;
const assetsDir = path.join(root, 'src', 'assets') + path.sep;

export default defineConfig(async ({ command }) => {
  const certificate = command === 'serve' ? await localCertificate(certificateCacheDir()) : undefined;
  const plugins: PluginOption[] = [previewServer(), trimBundle()];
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
      // Same-origin only (vite preview takes this too): other pages on this machine read nothing.
      cors: false,
      fs: {
        // Vite's own list, and tool caches: older clones kept the preview's TLS key in one.
        deny: [
          '.env',
          '.env.*',
          '*.{crt,pem,key,p12,pfx,cer,der}',
          '.npmrc',
          '.yarnrc.yml',
          '**/.git/**',
          '**/node_modules/.cache/**',
          '**/localhost-cert.json',
        ],
      },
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

import path from 'node:path';
import { defineConfig, type PluginOption } from 'vite';
import { localCertificate } from './preview/server/certificate';
import { previewServer } from './preview/server/plugin';

const root = __dirname;

export default defineConfig(async ({ command }) => {
  const certificate = command === 'serve' ? await localCertificate(path.join(root, 'node_modules/.cache/preview')) : undefined;
  const plugins: PluginOption[] = [previewServer()];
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
      rollupOptions: {
        input: { simulator: path.join(root, 'index.html'), module: path.join(root, 'module.html') },
      },
    },
  };
});

import path from 'node:path';
import { isFileLoadingAllowed, type Plugin } from 'vite';
import { addressLimit, makeHeaderRoom, type HeaderRoomServer } from './addressLimit';
import { CloudSessions, cloudMiddleware } from './cloud';
import { realPathGuard } from './realPathGuard';
import { securityHeaders } from './requestPolicy';

/** The preview's dev-server side: the simulated cloud endpoint and device services. */
export function previewServer(): Plugin {
  return {
    name: 'preview-server',
    config(config) {
      // The dependency pre-bundler resolves on its own: give it the web-first extensions too, so
      // packages pick their .web.js files instead of React Native's Flow sources.
      const extensions = config.resolve?.extensions;
      return {
        // React Native's vendored Animated reaches requestAnimationFrame through `global`.
        define: { global: 'globalThis' },
        ...(extensions ? { optimizeDeps: { rolldownOptions: { resolve: { extensions } } } } : {}),
      };
    },
    configurePreviewServer(server) {
      // The built preview (vite preview) gets the same cloud endpoint and the same headers.
      makeHeaderRoom(server.httpServer as HeaderRoomServer);
      server.middlewares.use(securityHeaders);
      server.middlewares.use(addressLimit);
      server.middlewares.use(cloudMiddleware(new CloudSessions()));
    },
    configureServer(server) {
      // Registered before Vite's own middleware, so the cloud paths never reach the file server.
      if (server.httpServer) makeHeaderRoom(server.httpServer as HeaderRoomServer);
      server.middlewares.use(securityHeaders);
      server.middlewares.use(addressLimit);
      // The file server's rules, applied to where a path really leads (its links followed).
      server.middlewares.use(
        realPathGuard(
          () => [server.config.root, ...(server.config.publicDir ? [server.config.publicDir] : [])],
          (real) => isFileLoadingAllowed(server.environments.client.config, real.split(path.sep).join('/')),
        ),
      );
      server.middlewares.use(cloudMiddleware(new CloudSessions()));
      server.httpServer?.once('listening', () => {
        const address = server.httpServer?.address();
        const port = typeof address === 'object' && address ? address.port : server.config.server.port;
        // The address line is what a developer (and the test harness) waits for.
        console.log(`Preview ready: https://localhost:${port}/`);
      });
    },
  };
}

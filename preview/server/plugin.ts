import type { Plugin } from 'vite';

/** The preview's dev-server side: the simulated cloud endpoint and device services. */
export function previewServer(): Plugin {
  return {
    name: 'preview-server',
    configureServer(server) {
      server.httpServer?.once('listening', () => {
        const address = server.httpServer?.address();
        const port = typeof address === 'object' && address ? address.port : server.config.server.port;
        // The address line is what a developer (and the test harness) waits for.
        console.log(`Preview ready: https://localhost:${port}/`);
      });
    },
  };
}

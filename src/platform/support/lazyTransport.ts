import type { HttpTransport } from '../http';

/**
 * A transport whose code loads with the first request (the browser build gives it a chunk of its
 * own). A load that fails fails that request, as kind other, and is tried again on the next.
 */
export function lazyTransport(load: () => Promise<HttpTransport>): HttpTransport {
  let loading: Promise<HttpTransport> | undefined;
  return {
    async send(request) {
      const started = (loading ??= load());
      try {
        return await (await started).send(request);
      } catch (error) {
        // Only a failed load is forgotten; the transport's own failures leave it in place.
        if (loading === started) await started.catch(() => (loading = undefined));
        throw error;
      }
    },
  };
}

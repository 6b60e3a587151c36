type RequestPath = typeof import('./requestPathModules');

let loading: Promise<RequestPath> | undefined;

/**
 * The reachability check and the HTTP client, loaded in the browser on first use as a chunk of
 * their own, so the start-up bundle does not carry them. A load that fails fails that request (the
 * retrieval then ends with its unusable-result code) and is tried again on the next call.
 */
export function requestPath(): Promise<RequestPath> {
  if (!loading) {
    const started = import('./requestPathModules');
    loading = started;
    started.catch(() => {
      if (loading === started) loading = undefined;
    });
  }
  return loading;
}

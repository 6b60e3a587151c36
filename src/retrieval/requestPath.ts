import * as modules from './requestPathModules';

/**
 * The reachability check and the HTTP client. One bundle on Android (and in Node) carries them, so
 * they are there at once; the browser loads them as a chunk of their own (requestPath.web.ts).
 */
export function requestPath(): Promise<typeof modules> {
  return Promise.resolve(modules);
}

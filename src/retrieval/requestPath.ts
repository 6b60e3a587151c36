import { HttpRequest } from '../http/httpRequest';
import { ConnectivityWrapper } from '../network/connectivityWrapper';

/**
 * The reachability check and the HTTP client. One bundle on Android (and in Node) carries them, so
 * they are there at once; the browser loads them as a chunk of their own (requestPath.web.ts).
 */
export function requestPath(): Promise<typeof import('./requestPathModules')> {
  return Promise.resolve({ HttpRequest, ConnectivityWrapper });
}

// What a retrieval request needs beyond the screens: loaded on first use (see requestPath.ts).
export { HttpRequest } from '../http/httpRequest';
export { ConnectivityWrapper } from '../network/connectivityWrapper';

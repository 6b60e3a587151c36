/*
 * Builds a connectivity kind's text, such as `ConnectivityKind.wifi` for `wifi`.
 */
import type { ConnectivityKind } from '../platform/connectivity';

export function connectivityKindText(kind: ConnectivityKind): string {
  return `ConnectivityKind.${kind}`;
}

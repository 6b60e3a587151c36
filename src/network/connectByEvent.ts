import type { ConnectivityKind } from '../platform/connectivity';
import { connectivityKindText } from './connectivityKind';

/** True for mobile and wifi only; writes one console line. */
export function isConnectByEvent(kind: ConnectivityKind): boolean {
  console.log(`NetworkUtil, isConnectByEvent, event = ${connectivityKindText(kind)}`);
  return kind === 'mobile' || kind === 'wifi';
}

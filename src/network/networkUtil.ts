import { platformService } from '../platform/services';
import { AppDeviceManager } from './appDeviceManager';
import { isConnectByEvent } from './connectByEvent';
import type { ConnectivityKind } from '../platform/connectivity';
import { connectivityKindText } from './connectivityKind';

/** Connectivity monitoring: writes two console lines for every change the notifier reports. */
export const NetworkUtil = Object.freeze({
  /** Subscribes to the platform's connectivity changes and returns at once. */
  startNetworkListen(): void {
    platformService('connectivity').subscribe(onConnectivityChanged);
  },

  /** True for mobile and wifi only; writes one console line. */
  isConnectByEvent(kind: ConnectivityKind): boolean {
    return isConnectByEvent(kind);
  },
});

function onConnectivityChanged(kind: ConnectivityKind): void {
  console.log(`NetworkUtil, onConnectivityChanged, event = ${connectivityKindText(kind)}`);
  new AppDeviceManager().onConnectivityChanged(kind);
}

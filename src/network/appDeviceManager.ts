import { createListenerSet } from '../util/listenerSet';
import { isConnectByEvent } from './connectByEvent';
import type { ConnectivityKind } from '../platform/connectivity';

export type ChangeListener = () => void;

/** A change notifier for device state; told about every connectivity change. */
export class AppDeviceManager {
  private readonly listeners = createListenerSet('AppDeviceManager listener');

  addListener(listener: ChangeListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: ChangeListener): void {
    this.listeners.remove(listener);
  }

  notifyListeners(): void {
    this.listeners.notify();
  }

  onConnectivityChanged(kind: ConnectivityKind): void {
    // The answer is not kept: the console line is the point.
    isConnectByEvent(kind);
    this.notifyListeners();
  }
}

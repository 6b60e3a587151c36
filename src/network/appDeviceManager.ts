import { isConnectByEvent } from './connectByEvent';
import type { ConnectivityKind } from '../platform/connectivity';

export type ChangeListener = () => void;

/** A change notifier for device state; told about every connectivity change. */
export class AppDeviceManager {
  private readonly listeners: ChangeListener[] = [];

  addListener(listener: ChangeListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: ChangeListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  onConnectivityChanged(kind: ConnectivityKind): void {
    // The answer is not kept: the console line is the point.
    isConnectByEvent(kind);
    this.notifyListeners();
  }
}

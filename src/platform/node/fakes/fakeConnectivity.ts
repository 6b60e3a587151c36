/*
 * Passes each kind given to `emit` straight on to one listener set. The class itself stores no
 * current kind, so there is none that a late subscriber could read.
 */
import type { ConnectivityKind, ConnectivityNotifier } from '../../connectivity';
import { createListenerSet } from '../../../util/listenerSet';

/** A notifier that tests drive by hand. */
export class FakeConnectivityNotifier implements ConnectivityNotifier {
  private readonly listeners = createListenerSet<[ConnectivityKind]>('Connectivity listener');

  subscribe(listener: (kind: ConnectivityKind) => void): () => void {
    return this.listeners.add(listener);
  }

  emit(kind: ConnectivityKind): void {
    this.listeners.notify(kind);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

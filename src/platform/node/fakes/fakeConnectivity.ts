import type { ConnectivityKind, ConnectivityNotifier } from '../../connectivity';

/** A notifier that tests drive by hand. */
export class FakeConnectivityNotifier implements ConnectivityNotifier {
  private readonly listeners = new Set<(kind: ConnectivityKind) => void>();

  subscribe(listener: (kind: ConnectivityKind) => void): () => void {
    const entry = (kind: ConnectivityKind): void => listener(kind);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  emit(kind: ConnectivityKind): void {
    for (const listener of [...this.listeners]) listener(kind);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

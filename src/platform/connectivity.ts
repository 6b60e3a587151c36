import type { ConnectivityKind } from '../network/connectivityKind';
import { createSlot } from './registry';

/** The operating system's connectivity-change notifier. */
export interface ConnectivityNotifier {
  /** Calls `listener` with the kind of every change; returns the unsubscribe function. */
  subscribe(listener: (kind: ConnectivityKind) => void): () => void;
}

export const connectivitySlot = createSlot<ConnectivityNotifier>('connectivity');

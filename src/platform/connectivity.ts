/** The kinds a connectivity change can report. */
export const ConnectivityKind = {
  bluetooth: 'bluetooth',
  wifi: 'wifi',
  ethernet: 'ethernet',
  mobile: 'mobile',
  none: 'none',
  vpn: 'vpn',
  other: 'other',
} as const;

export type ConnectivityKind = (typeof ConnectivityKind)[keyof typeof ConnectivityKind];

/** The operating system's connectivity-change notifier. */
export interface ConnectivityNotifier {
  /** Calls `listener` with the kind of every change; returns the unsubscribe function. */
  subscribe(listener: (kind: ConnectivityKind) => void): () => void;
}

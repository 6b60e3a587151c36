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

export function connectivityKindText(kind: ConnectivityKind): string {
  return `ConnectivityKind.${kind}`;
}

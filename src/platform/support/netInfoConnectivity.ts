import type { ConnectivityKind, ConnectivityNotifier } from '../connectivity';

/** The part of @react-native-community/netinfo the notifier uses. */
export interface NetInfoLike {
  addEventListener(listener: (state: { readonly type: string }) => void): () => void;
}

/**
 * NetInfo's connection type onto our kinds: wifi→wifi, cellular→mobile, ethernet→ethernet,
 * bluetooth→bluetooth, vpn→vpn, none→none; unknown, wimax, other and anything newer→other.
 */
export function kindOfNetInfoType(type: string): ConnectivityKind {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'vpn':
      return 'vpn';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/**
 * A notifier over NetInfo. NetInfo reports the current state on subscribing and again whenever any
 * detail changes (signal strength, reachability, ...); only a change of kind is passed on.
 */
export function netInfoNotifier(netInfo: NetInfoLike): ConnectivityNotifier {
  return {
    subscribe(listener) {
      let last: ConnectivityKind | undefined;
      return netInfo.addEventListener((state) => {
        const kind = kindOfNetInfoType(state.type);
        if (kind === last) return;
        last = kind;
        listener(kind);
      });
    },
  };
}

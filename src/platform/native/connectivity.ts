import NetInfo from '@react-native-community/netinfo';
import type { ConnectivityNotifier } from '../connectivity';
import { netInfoNotifier } from '../netInfoConnectivity';

/** Connectivity changes on Android from NetInfo. */
export const nativeConnectivity = netInfoNotifier(NetInfo) satisfies ConnectivityNotifier;

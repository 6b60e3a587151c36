import type { ConnectivityNotifier } from '../connectivity';
import { onSimulatorEvent } from './simulatorChannel';

/**
 * In the preview, connectivity changes are whatever the simulator's device panel sends; a browser's
 * own online/offline events say too little (no kind) to be worth mapping.
 */
export const webConnectivity = {
  subscribe(listener) {
    return onSimulatorEvent('device.connectivity', listener);
  },
} satisfies ConnectivityNotifier;

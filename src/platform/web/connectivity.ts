import { ConnectivityKind, type ConnectivityNotifier } from '../connectivity';
import { onSimulatorEvent } from './simulatorChannel';

const kinds = new Set<string>(Object.values(ConnectivityKind));

function isKind(value: unknown): value is ConnectivityKind {
  return typeof value === 'string' && kinds.has(value);
}

/**
 * In the preview, connectivity changes are whatever the simulator's device panel sends; a browser's
 * own online/offline events say too little (no kind) to be worth mapping.
 */
export const webConnectivity = {
  subscribe(listener) {
    return onSimulatorEvent('device.connectivity', (payload) => {
      if (isKind(payload)) listener(payload);
    });
  },
} satisfies ConnectivityNotifier;

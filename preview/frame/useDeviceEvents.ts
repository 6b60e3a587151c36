/*
 * Builds the actions that change the simulated device while the module runs. Appearance and locale
 * go two ways: into the scenario through `update`, and to the running frame as an event.
 * Connectivity skips the scenario and is kept in the hook's own state, which is returned beside
 * the actions. Replies go straight to setReplies with no frame event.
 */
import { useState, type RefObject } from 'react';
import type { ConnectivityKind } from '../../src/platform/connectivity';
import { sendFrameEvent } from '../frameChannel';
import type { AppearanceSetting, Scenario } from '../scenario';
import type { ToolActions } from '../tools/usePathTools';

function systemAppearance(): AppearanceSetting {
  return window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}

export interface DeviceEventInputs {
  readonly frameRef: RefObject<HTMLIFrameElement | null>;
  readonly update: (change: (current: Scenario) => Scenario) => void;
  readonly setReplies: (replies: string[]) => void;
}

/**
 * The events the simulator plays live, shared by the panels (which also record them) and the path's
 * replay: the panels' settings change and the running frame hears of it.
 */
export function useDeviceEvents({ frameRef, update, setReplies }: DeviceEventInputs) {
  const [lastConnectivity, setLastConnectivity] = useState<ConnectivityKind | null>(null);
  const actions: ToolActions = {
    replies: setReplies,
    appearance: (appearance) => {
      update((current) => ({ ...current, appearance }));
      // Null stays null in the scenario, but the frame is sent a concrete value, here the system's
      // setting at the moment of the call.
      sendFrameEvent(frameRef.current, 'device.appearance', appearance ?? systemAppearance());
    },
    locale: (locale) => {
      update((current) => ({ ...current, locale }));
      sendFrameEvent(frameRef.current, 'device.locale', locale ?? navigator.language);
    },
    connectivity: (kind) => {
      setLastConnectivity(kind);
      sendFrameEvent(frameRef.current, 'device.connectivity', kind);
    },
  };
  return { actions, lastConnectivity };
}

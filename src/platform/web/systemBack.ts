import type { SystemBack } from '../systemBack';

export interface WebSystemBackOptions {
  /** Follows the presses of the back key; returns the unsubscribe function. */
  readonly onPress: (listener: () => void) => () => void;
  /** The host's own back handling, for a press no handler takes. */
  readonly toHost: () => void;
}

/** The back key of the preview's simulated device, with Android's order: newest handler first. */
export function createWebSystemBack({ onPress, toHost }: WebSystemBackOptions): SystemBack {
  const handlers: (() => boolean)[] = [];
  let unsubscribe: (() => void) | null = null;
  const press = () => {
    for (const handler of [...handlers].reverse()) if (handler()) return;
    toHost();
  };
  return {
    addHandler(handler) {
      handlers.push(handler);
      unsubscribe ??= onPress(press);
      return () => {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
  };
}

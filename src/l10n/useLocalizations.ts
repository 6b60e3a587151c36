import { useState, useSyncExternalStore } from 'react';
import { platformService } from '../platform/services';
import { createLocalizationsStore } from './localizationsStore';
import type { S } from './s';

/** The loaded `S` for the device's preferred locale (re-resolved when it changes); null until loaded. */
export function useLocalizations(): S | null {
  const [store] = useState(() => createLocalizationsStore(platformService('locale')));
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

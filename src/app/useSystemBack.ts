import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { useEffect, type RefObject } from 'react';
import { optionalPlatformService } from '../platform/services';

/**
 * Where the platform's back key does not reach React Navigation (the preview's simulated key), it gets
 * what Android's does: go back one screen when there is one, else leave the press to the host.
 */
export function useSystemBack(ref: RefObject<NavigationContainerRef<ParamListBase> | null>): void {
  useEffect(
    () =>
      optionalPlatformService('systemBack')?.addHandler(() => {
        const navigation = ref.current;
        if (!navigation?.canGoBack()) return false;
        navigation.goBack();
        return true;
      }),
    [ref],
  );
}

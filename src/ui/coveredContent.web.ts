import { useEffect, type RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

/**
 * Props of the content under the loading barrier. The barrier stops pointers only; `inert` also keeps
 * the keyboard from focusing and pressing the controls beneath it (the back arrow most of all).
 */
export function coveredContentProps(covered: boolean): ViewProps {
  return { 'aria-hidden': covered, ...({ inert: covered } as ViewProps) };
}

/**
 * Moves focus onto the barrier while it is up (the covered content is inert, so focus would
 * otherwise fall to nowhere) and gives it back afterwards to the control that had it, when that
 * control is still on screen.
 */
export function useBarrierFocus(covered: boolean, barrier: RefObject<View | null>): void {
  useEffect(() => {
    if (!covered) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    (barrier.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
    return () => {
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (lost && previous?.isConnected && previous.checkVisibility() && previous.closest('[inert]') === null) {
        previous.focus({ preventScroll: true });
      }
    };
  }, [covered, barrier]);
}

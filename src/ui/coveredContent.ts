import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View, type ViewProps } from 'react-native';

/** Props of the content under the loading barrier: hidden from screen readers while it is covered. */
export function coveredContentProps(covered: boolean): ViewProps {
  return { importantForAccessibility: covered ? 'no-hide-descendants' : 'auto', accessibilityElementsHidden: covered };
}

/** Puts the screen reader on the barrier when it appears, so the busy state is announced. */
export function useBarrierFocus(covered: boolean, barrier: RefObject<View | null>): void {
  useEffect(() => {
    if (!covered) return;
    const node = barrier.current ? findNodeHandle(barrier.current) : null;
    if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  }, [covered, barrier]);
}

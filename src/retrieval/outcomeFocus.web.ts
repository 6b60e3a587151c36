import { useEffect, type RefObject } from 'react';
import type { Text } from 'react-native';

function focusWhenUsable(element: HTMLElement): () => void {
  const focus = () => {
    element.setAttribute('tabindex', '-1');
    element.focus({ preventScroll: true });
  };
  const covering = element.closest('[inert]');
  if (covering === null) {
    focus();
    return () => {};
  }
  // Still under the fading loading barrier: focus once the content is usable again.
  const observer = new MutationObserver(() => {
    if (element.closest('[inert]') !== null) return;
    observer.disconnect();
    focus();
  });
  observer.observe(covering, { attributes: true, attributeFilter: ['inert'] });
  return () => observer.disconnect();
}

/**
 * Moves focus to the outcome message when the send-result screen opens and whenever a resend changes
 * it, so a screen reader reads the new screen (the control that had focus is gone or covered).
 */
export function useOutcomeFocus(message: RefObject<Text | null>, _text: string, outcome: boolean): void {
  useEffect(() => {
    const element = message.current as unknown as HTMLElement | null;
    return element ? focusWhenUsable(element) : undefined;
  }, [message, outcome]);
}

import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type Text } from 'react-native';

/**
 * Tells a screen reader the outcome when the send-result screen opens and whenever a resend changes it:
 * the new screen slides in over the old one, which TalkBack would otherwise keep reading.
 */
export function useOutcomeFocus(_message: RefObject<Text | null>, text: string, outcome: boolean): void {
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(text);
    // Announced once per outcome; a change of language alone does not repeat it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [outcome]);
}

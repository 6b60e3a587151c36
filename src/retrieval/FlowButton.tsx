import { Pressable, StyleSheet, Text } from 'react-native';
import { argbToCss } from '../theme/argb';

/**
 * Packed as ARGB, with alpha in the top byte: 0xffea7b56 is fully opaque.
 */
export const ACCENT_ORANGE = 0xffea7b56;
export const SECONDARY_GREY = 0xffbdbdbd;

export interface FlowButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /**
   * An ARGB number, not a CSS string, since it goes through argbToCss; ACCENT_ORANGE when omitted.
   */
  readonly color?: number;
  readonly testID?: string;
}

/** The flow's capsule button: full width, 45 high, white label. */
export function FlowButton({ label, onPress, color = ACCENT_ORANGE, testID }: FlowButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: argbToCss(color), opacity: pressed ? 0.85 : 1 }]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * A radius of 30 exceeds half the height, 22.5, so the ends come out fully round.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', height: 45, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
});

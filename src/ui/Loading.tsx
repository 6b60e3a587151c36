import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import { coveredContentProps, useBarrierFocus } from './coveredContent';

export const LOADING_FADE_MS = 300;

export interface LoadingProps {
  readonly isLoading: boolean;
  /** The whole screen, title bar included. */
  readonly children: ReactNode;
  /** What a screen reader announces for the busy indicator. */
  readonly label: string;
}

/**
 * Lays a modal barrier (black at 0.5, with a circular progress indicator) over the whole screen while
 * `isLoading` is set. It fades in and out over 300 ms and takes every touch for as long as it is drawn.
 */
export function Loading({ isLoading, children, label }: LoadingProps) {
  const opacity = useRef(new Animated.Value(isLoading ? 1 : 0)).current;
  const [drawn, setDrawn] = useState(isLoading);

  useEffect(() => {
    if (isLoading) setDrawn(true);
    const animation = Animated.timing(opacity, {
      toValue: isLoading ? 1 : 0,
      duration: LOADING_FADE_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !isLoading) setDrawn(false);
    });
    return () => animation.stop();
  }, [isLoading, opacity]);

  // Covered from the very render that sets the flag, not one effect later.
  const covered = isLoading || drawn;
  const barrier = useRef<View>(null);
  useBarrierFocus(covered, barrier);

  // A loading wrapper holds a whole screen: it is the screen's main landmark, barrier included.
  return (
    <View role="main" style={styles.fill}>
      <View style={styles.fill} {...coveredContentProps(covered)}>
        {children}
      </View>
      {covered ? (
        <Animated.View
          ref={barrier}
          testID="loading-overlay"
          focusable
          tabIndex={-1}
          accessibilityRole="progressbar"
          accessibilityLabel={label}
          accessibilityState={{ busy: true }}
          aria-busy
          accessibilityViewIsModal
          onStartShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          style={[StyleSheet.absoluteFill, styles.barrier, { opacity }]}
        >
          {/* The barrier itself is the one busy indicator a screen reader meets. */}
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <ActivityIndicator size="large" color="#FFFFFF" />
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center', zIndex: 10 },
});

import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { builtInTextsFor, currentLocaleName } from '../l10n';
import { ApplicationTheme, argbToCss } from '../theme';
import { Loading } from './Loading';
import { ScreenBody } from './ScreenBody';
import { TitleBar } from './TitleBar';
import { useUiContext } from './uiContext';

export interface FlowScreenProps {
  readonly testID: string;
  readonly title: string;
  /** The title bar's back arrow. */
  readonly onBack: () => void;
  /** The busy flag of the screen's request (`useBusyRequest`): the overlay covers the screen while it is set. */
  readonly isLoading: boolean;
  /** The body below the title bar, which scrolls when it is taller than the screen. */
  readonly children: ReactNode;
  readonly bodyStyle: StyleProp<ViewStyle>;
}

/**
 * The shell of a screen of the flow: the loading overlay over the whole screen (its main landmark),
 * the theme's background, and the title bar with the title in the deep primary colour and a back arrow.
 */
export function FlowScreen({ testID, title, onBack, isLoading, children, bodyStyle }: FlowScreenProps) {
  const context = useUiContext();
  const texts = builtInTextsFor(currentLocaleName());
  return (
    <Loading isLoading={isLoading} label={texts.loadingIndicator}>
      <View
        testID={testID}
        style={[styles.screen, { backgroundColor: argbToCss(context.theme.scaffoldBackgroundColor) }]}
      >
        <TitleBar
          title={title}
          theme={context.theme}
          color={ApplicationTheme.getDeepPrimaryColor(context)}
          onBack={onBack}
          backLabel={texts.backButtonTooltip}
        />
        <ScreenBody style={bodyStyle}>{children}</ScreenBody>
      </View>
    </Loading>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});

import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { builtInTextsFor } from '../l10n/builtInTexts';
import { currentLocaleName } from '../l10n/messageLookup';
import { ApplicationTheme } from '../theme/applicationTheme';
import { argbToCss } from '../theme/argb';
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

declare const shellMark: unique symbol;

/** What a screen of the flow renders: only a `Shell` makes one, so a screen without it does not compile. */
export type FlowScreenElement = ReactElement<FlowScreenProps> & { readonly [shellMark]: true };

/** The shell of one route's screen, which carries that route's test id. */
export type Shell = (props: Omit<FlowScreenProps, 'testID'>) => FlowScreenElement;

/** The shell for the screen of the route whose test id this is (the navigator hands it to the screen). */
export function shellFor(testID: string): Shell {
  return (props) => (<FlowScreen testID={testID} {...props} />) as FlowScreenElement;
}

/**
 * The shell of a screen of the flow: the loading overlay over the whole screen (its main landmark),
 * the theme's background, and the title bar with the title in the deep primary colour and a back arrow.
 */
function FlowScreen({ testID, title, onBack, isLoading, children, bodyStyle }: FlowScreenProps) {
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

import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { currentLocaleName } from '../l10n/messageLookup';
import { useLocalizations } from '../l10n/useLocalizations';
import { optionalPlatformService } from '../platform/services';
import { argbToCss } from '../theme/argb';
import { useThemeInEffect } from '../theme/useAppearance';
import { languageTag } from '../ui/languageTag';
import { UiContextProvider, type UiContext } from '../ui/uiContext';
import { createAppSession } from './appSession';
import { AppNavigator } from './AppNavigator';
import { WAITING_VIEW } from './routes';

export const WINDOW_TITLE = 'Flutter Demo';

/**
 * The root application: asks the host for the launch parameters once, then shows the home screen.
 * Each mount is one start of the module, with its own session and screens.
 */
export function MyApp() {
  const [session] = useState(createAppSession);
  const themeManager = session.themeManager;
  const theme = useThemeInEffect(themeManager);
  const localizations = useLocalizations();
  const launch = useSyncExternalStore(session.subscribe, session.launchState, session.launchState);

  useEffect(() => session.start(), [session]);
  useEffect(() => optionalPlatformService('windowTitle')?.set(WINDOW_TITLE), []);
  // The language of the texts shown, re-read with every load of the strings (a change of device locale).
  const language = useMemo(() => (localizations ? languageTag(currentLocaleName()) : null), [localizations]);
  useEffect(() => {
    if (language !== null) optionalPlatformService('windowLanguage')?.set(language);
  }, [language]);

  const ui = useMemo<UiContext | null>(
    () => (localizations ? { localizations, theme, themeManager } : null),
    [localizations, theme, themeManager],
  );

  // No screen until the launch parameters have arrived and the strings are loaded: only the background.
  if (launch.status !== 'arrived' || ui === null) {
    return (
      <View
        testID={WAITING_VIEW.testID}
        style={{ flex: 1, backgroundColor: argbToCss(theme.scaffoldBackgroundColor) }}
      />
    );
  }
  return (
    <UiContextProvider.Provider value={ui}>
      <View testID="module-root" accessibilityLanguage={language ?? undefined} style={{ flex: 1 }}>
        <AppNavigator launchParams={launch.params} theme={theme} />
      </View>
    </UiContextProvider.Provider>
  );
}

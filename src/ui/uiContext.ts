import { createContext, useContext } from 'react';
import type { LocalizationsHolder, S } from '../l10n/s';
import type { ThemeHolder, ThemeManagerHolder } from '../theme/applicationTheme';
import type { ThemeData } from '../theme/themeData';
import type { ThemeManager } from '../theme/themeManager';

/** What a screen hands to the lookups of texts and colours: the screen's UI context. */
export interface UiContext extends LocalizationsHolder, ThemeHolder, ThemeManagerHolder {
  readonly localizations: S;
  readonly theme: ThemeData;
  readonly themeManager: ThemeManager;
}

export const UiContextProvider = createContext<UiContext | null>(null);

export class MissingUiContextError extends Error {
  constructor() {
    super('useUiContext(): render the screen below MyApp, which provides the UI context');
    this.name = 'MissingUiContextError';
  }
}

/** The UI context of the screen being rendered. */
export function useUiContext(): UiContext {
  const context = useContext(UiContextProvider);
  if (context === null) throw new MissingUiContextError();
  return context;
}

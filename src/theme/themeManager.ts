import { platformService } from '../platform/services';
import { createListenerSet } from '../util/listenerSet';
import type { AppCustomTheme } from './appCustomTheme';

/** Fixed prefix of the stored theme id's key; the provider id follows after a dot. */
export const THEME_KEY_PREFIX = 'app_theme';
/** Where the module's theme manager (provider id "default") stores the current theme id. */
export const THEME_PREFERENCE_KEY = `${THEME_KEY_PREFIX}.default`;

export class UnknownThemeError extends Error {
  constructor(readonly themeId: string) {
    super(`No registered theme has the id "${themeId}"`);
    this.name = 'UnknownThemeError';
  }
}

export interface ThemeManagerOptions {
  /** The registered themes in index order; ids must be unique. */
  readonly themes: readonly AppCustomTheme[];
  readonly providerId: string;
  /** Writes the id to the preferences every time the current theme is set. */
  readonly saveOnChange: boolean;
}

/** The registered themes, the current one, and the stored id of the current one. */
export class ThemeManager {
  readonly themes: readonly AppCustomTheme[];
  readonly providerId: string;
  readonly saveOnChange: boolean;
  readonly #listeners = createListenerSet('ThemeManager subscriber');
  #current: AppCustomTheme;
  #startup: Promise<void> | undefined;

  constructor(options: ThemeManagerOptions) {
    const themes = [...options.themes];
    const first = themes[0];
    if (first === undefined) throw new RangeError('ThemeManager needs at least one theme');
    const ids = new Set(themes.map((theme) => theme.id));
    if (ids.size !== themes.length) throw new RangeError('ThemeManager: theme ids must be unique');
    this.themes = Object.freeze(themes);
    this.providerId = options.providerId;
    this.saveOnChange = options.saveOnChange;
    this.#current = first;
  }

  /** The preferences key of the stored theme id. */
  get preferenceKey(): string {
    return `${THEME_KEY_PREFIX}.${this.providerId}`;
  }

  get current(): AppCustomTheme {
    return this.#current;
  }

  /** Makes the theme `id` current, notifies subscribers and (when saving on change) stores the id. */
  setTheme(id: string): void {
    void this.#apply(id);
  }

  subscribe(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  /**
   * Applies the stored id when it names a registered theme, else the first theme; either way the
   * id is written back. A failed read changes and writes nothing. Resolves once the write settled;
   * never rejects. Runs once: later calls return the first run.
   */
  startupSelection(): Promise<void> {
    this.#startup ??= this.#runStartup();
    return this.#startup;
  }

  async #runStartup(): Promise<void> {
    let stored: string | null;
    try {
      stored = await platformService('preferences').getItem(this.preferenceKey);
    } catch {
      return;
    }
    const known = stored !== null && this.themes.some((theme) => theme.id === stored);
    const first = this.themes[0] as AppCustomTheme;
    await this.#apply(known ? (stored as string) : first.id);
  }

  #apply(id: string): Promise<void> {
    const theme = this.themes.find((candidate) => candidate.id === id);
    if (theme === undefined) throw new UnknownThemeError(id);
    this.#current = theme;
    const saved = this.saveOnChange ? this.#save(id) : Promise.resolve();
    this.#listeners.notify();
    return saved;
  }

  async #save(id: string): Promise<void> {
    try {
      await platformService('preferences').setItem(this.preferenceKey, id);
    } catch {
      // The theme stays in effect for this run; the next start falls back to the first theme.
    }
  }
}

import { Locale } from './locale';
import { S } from './s';

const SUPPORTED_LOCALES: readonly Locale[] = Object.freeze([
  new Locale({ languageCode: 'en' }),
  new Locale({ languageCode: 'zh', scriptCode: 'Hans' }),
]);

/** Tells the toolkit which locales the module supports and loads `S` for one. */
export class AppLocalizationDelegate {
  /** English, then Simplified Chinese. */
  get supportedLocales(): readonly Locale[] {
    return SUPPORTED_LOCALES;
  }

  /** True for any locale whose language is one of the supported ones, whatever its script and country. */
  isSupported(locale: Locale): boolean {
    return SUPPORTED_LOCALES.some((supported) => supported.languageCode === locale.languageCode);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

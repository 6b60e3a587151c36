import { logger } from '../logging/globalLogger';
import { Locale } from './locale';

const TAG = 'Flutter test velmora localization ';

/** Whether the supported locale `supported` serves the device locale `device`. */
export function recLanguage(supported: Locale, device: Locale | null | undefined): boolean {
  if (!device || device.languageCode !== supported.languageCode) return false;
  if (device.languageCode === 'en') return true;
  if (device.scriptCode !== undefined) return supported.scriptCode === device.scriptCode;
  if (device.countryCode !== undefined) return device.countryCode === 'CN';
  return false;
}

/** The toolkit's `MyAppState` view of the rule, for callers that expect it there. */
export const MyAppState = Object.freeze({ recLanguage });

/**
 * Picks the locale the module runs in: the device locale itself when a supported locale serves
 * it, else English (United States). Writes four debug records each time.
 */
export function localeResolutionCallback(device: Locale | null, supported: readonly Locale[]): Locale {
  const matching = supported.filter((locale) => recLanguage(locale, device));
  logger.debug(`${TAG}(${matching.map((locale) => locale.toString()).join(', ')})`);
  logger.debug(TAG + orNull(device?.languageCode));
  logger.debug(TAG + orNull(device?.countryCode));
  logger.debug(TAG + orNull(device?.scriptCode));
  if (matching.length > 0 && device) return device;
  return new Locale({ languageCode: 'en', countryCode: 'US' });
}

function orNull(value: string | undefined): string {
  return value ?? 'null';
}

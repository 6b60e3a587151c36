import { ACCESSOR_KEYS, type AccessorKey } from './catalogs';
import type { Locale } from './locale';
import { canonicalizedLocale, lookupMessage, registerCatalogFor, setCurrentLocaleName } from './messageLookup';

/** What a screen context carries for `S.of`. */
export interface LocalizationsHolder {
  readonly localizations: S | null;
}

export class MissingLocalizationsError extends Error {
  constructor() {
    super('S.of(context): no localizations are loaded for this context; render it below the root application');
    this.name = 'MissingLocalizationsError';
  }
}

type TextProperties = { readonly [K in AccessorKey]: string };

/** A base class with one read-only property per accessor key of the string table. */
function textProperties(): new () => TextProperties {
  // eslint-disable-next-line @typescript-eslint/no-extraneous-class -- its properties come from the string table
  class Texts {}
  for (const key of ACCESSOR_KEYS) {
    Object.defineProperty(Texts.prototype, key, { get: () => lookupMessage(key), configurable: true });
  }
  return Texts as unknown as new () => TextProperties;
}

/** The localized texts; each property reads the catalog of the current locale name. */
export class S extends textProperties() {
  private constructor() {
    super();
  }

  static of(context: LocalizationsHolder): S {
    const localizations = context?.localizations;
    if (localizations === null || localizations === undefined) throw new MissingLocalizationsError();
    return localizations;
  }

  static async load(locale: Locale): Promise<S> {
    const country = locale.countryCode;
    const name = country !== undefined && country.length === 0 ? locale.languageCode : locale.toString();
    const canonical = canonicalizedLocale(name);
    await registerCatalogFor(canonical);
    setCurrentLocaleName(canonical);
    return new S();
  }
}

import type { MessageKey } from './catalogs';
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

/** The localized texts; each property reads the catalog of the current locale name. */
export class S {
  private constructor() {}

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

  get temporaryPassword(): string {
    return text('temporaryPassword');
  }
  get retrievePhone(): string {
    return text('retrievePhone');
  }
  get retrieveEmail(): string {
    return text('retrieveEmail');
  }
  get notesSend(): string {
    return text('notesSend');
  }
  get qrceodPoint(): string {
    return text('qrceodPoint');
  }
  get nextStep(): string {
    return text('nextStep');
  }
  get notesSuccess(): string {
    return text('notesSuccess');
  }
  get notesFailed(): string {
    return text('notesFailed');
  }
  get sendSuccess(): string {
    return text('sendSuccess');
  }
  get sendFailed(): string {
    return text('sendFailed');
  }
  get sendNext(): string {
    return text('sendNext');
  }
  get policySure(): string {
    return text('policySure');
  }
  get twominutesTotry(): string {
    return text('twominutesTotry');
  }
  get notBind(): string {
    return text('notBind');
  }
  get noNetTip(): string {
    return text('noNetTip');
  }
  get unknown(): string {
    return text('unknown');
  }
}

function text(key: MessageKey): string {
  return lookupMessage(key);
}

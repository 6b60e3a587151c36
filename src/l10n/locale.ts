import { DEPRECATED_COUNTRY_CODES, DEPRECATED_LANGUAGE_CODES } from './deprecatedCodes';

/** The parts a locale is made of; codes as given, not yet normalized. */
export interface LocaleParts {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

/**
 * A locale value. Language and country codes read in normalized form (deprecated subtags replaced
 * by their preferred value); an empty script or country code is kept apart from an absent one.
 */
export class Locale {
  readonly #languageCode: string;
  readonly #scriptCode: string | undefined;
  readonly #countryCode: string | undefined;

  constructor(parts: LocaleParts) {
    if (typeof parts?.languageCode !== 'string') {
      throw new TypeError('Locale: languageCode must be a string');
    }
    this.#languageCode = parts.languageCode;
    this.#scriptCode = optionalCode(parts.scriptCode, 'scriptCode');
    this.#countryCode = optionalCode(parts.countryCode, 'countryCode');
  }

  get languageCode(): string {
    return DEPRECATED_LANGUAGE_CODES.get(this.#languageCode) ?? this.#languageCode;
  }

  get scriptCode(): string | undefined {
    return this.#scriptCode;
  }

  get countryCode(): string | undefined {
    const code = this.#countryCode;
    return code === undefined ? undefined : (DEPRECATED_COUNTRY_CODES.get(code) ?? code);
  }

  /** Same normalized codes, an empty code still differing from an absent one. */
  equals(other: Locale): boolean {
    return (
      this.languageCode === other.languageCode &&
      this.scriptCode === other.scriptCode &&
      this.countryCode === other.countryCode
    );
  }

  /** Language, then "_" and each non-empty script and country code: en_US, zh_Hans, zh_Hans_CN. */
  toString(): string {
    let text = this.languageCode;
    if (this.scriptCode) text += `_${this.scriptCode}`;
    if (this.countryCode) text += `_${this.countryCode}`;
    return text;
  }
}

function optionalCode(value: unknown, name: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Locale: ${name} must be a string when given`);
  return value;
}

/** A locale as the device reports it, codes not yet normalized. */
export interface DeviceLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

export interface DeviceLocaleSource {
  /** The most preferred locale, or null when the device reports none. */
  preferred(): DeviceLocale | null;
  /** Calls `listener` when the preferred locale changes; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

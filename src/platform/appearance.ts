export type Appearance = 'light' | 'dark';

export interface AppearanceSource {
  /** The platform's light or dark setting; null when it states none. */
  current(): Appearance | null;
  subscribe(listener: () => void): () => void;
}

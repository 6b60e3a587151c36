/**
 * The device's back key where the UI library does not hear it itself: in the browser preview the
 * simulator's back key. Handlers run newest first; the first that returns true ends the press, and a
 * press nobody takes goes to the host's own back handling, as Android's default handler does.
 */
export interface SystemBack {
  /** Adds a handler; returns its remover. */
  addHandler(handler: () => boolean): () => void;
}

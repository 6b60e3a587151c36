/**
 * Tells when the process or page may end without further notice: a Node process exiting or
 * signalled, a page hidden for good or frozen, an Android app going to the background.
 */
export interface AppLifecycle {
  /**
   * Calls `listener` at each such moment. On Node it runs synchronously as the process ends, so it
   * must not wait for anything. Returns a function that removes the listener.
   */
  onEnding(listener: () => void): () => void;
  /** Where an ending can be taken back (a page shown again from the back-forward cache, or resumed). */
  onResumed?(listener: () => void): () => void;
}

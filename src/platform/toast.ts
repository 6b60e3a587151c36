/** The platform's own toast; installed on Android only. */
export interface NativeToast {
  /** Shows `text` with the short duration near the bottom of the screen. */
  showShort(text: string): void;
}

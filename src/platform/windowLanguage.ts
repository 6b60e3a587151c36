/** The language the system's reading tools (a screen reader, a translator) apply to the module's window. */
export interface WindowLanguage {
  /** A BCP 47 language tag, e.g. "zh-CN". */
  set(tag: string): void;
}

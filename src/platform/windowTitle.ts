/** The title the operating system shows for the module's window. */
export interface WindowTitle {
  set(title: string): void;
}

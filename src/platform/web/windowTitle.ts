import type { WindowTitle } from '../windowTitle';

/** The browser tab shows the document title. */
export const webWindowTitle = {
  set(title: string): void {
    document.title = title;
  },
} satisfies WindowTitle;

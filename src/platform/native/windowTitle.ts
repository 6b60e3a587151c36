import type { WindowTitle } from '../windowTitle';

/** On Android the host's activity owns the task title; the module leaves it to the host. */
export const nativeWindowTitle = {
  set(_title: string): void {},
} satisfies WindowTitle;

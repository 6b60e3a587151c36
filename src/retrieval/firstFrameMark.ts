/** Name of the performance mark set when the find-request screen has drawn its first frame. */
export const FIRST_FRAME_MARK = 'FindRequest:first-frame';

interface FrameGlobals {
  performance?: { mark?: (name: string) => unknown };
  requestAnimationFrame?: (callback: () => void) => unknown;
}

/** Marks the next painted frame, for the start-up benchmark; does nothing where there is no mark API. */
export function markFirstFrame(): void {
  const globals = globalThis as FrameGlobals;
  const mark = () => globals.performance?.mark?.(FIRST_FRAME_MARK);
  if (typeof globals.requestAnimationFrame === 'function') globals.requestAnimationFrame(mark);
  else mark();
}

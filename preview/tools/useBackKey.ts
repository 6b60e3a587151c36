import { useCallback, useEffect, type RefObject } from 'react';
import { useLatest } from '../latest';
import { applyFontScale } from './device';
import { followPresses, frameDocument } from './frameProbe';
import type { Step } from './path';

/** A tool's dialog is open over the page (it takes the keyboard; the phone gets no key). */
const toolDialogOpen = () => document.querySelector('dialog[open]') !== null;

export interface BackKeyInputs {
  readonly frameRef: RefObject<HTMLIFrameElement | null>;
  readonly record: (step: Step) => void;
  readonly sendBack: () => void;
  readonly fontScale: number;
}

/**
 * Android's back key (the button and Esc, on the page and in the frame) and what each new frame
 * gets on load: its presses recorded, the font scale applied.
 */
export function useBackKey({ frameRef, record, sendBack, fontScale }: BackKeyInputs) {
  const scale = useLatest(fontScale);
  const backKey = useCallback(() => {
    record({ kind: 'back' });
    sendBack();
  }, [record, sendBack]);

  const onFrameLoad = useCallback(() => {
    const page = frameDocument(frameRef.current);
    if (!page) return;
    followPresses(page, (control) => record({ kind: 'press', target: control.testId }));
    page.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && !toolDialogOpen()) backKey();
    });
    if (scale.current !== 1) applyFontScale(page, scale.current);
  }, [backKey, frameRef, record, scale]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const target = event.target;
      const typing = target instanceof HTMLElement && target.closest('input, textarea, select, dialog') !== null;
      // Esc with a tool open closes the tool (the dialog's own cancel), nothing else.
      if (event.key === 'Escape' && !typing && !toolDialogOpen()) backKey();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [backKey]);

  return { backKey, onFrameLoad };
}

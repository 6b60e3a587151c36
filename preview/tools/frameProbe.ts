/**
 * What the simulator reads of the module frame's page (same origin): the screen on top, whether the
 * overlay is up, and the presses on its controls; and how a recorded press is made again.
 */
import { SCREENS, type ScreenId, type ShownState } from './path';

const SCREEN_IDS = Object.values(SCREENS);
const SCREEN_SELECTOR = SCREEN_IDS.map((id) => `[data-testid="${id}"]`).join(',');

export function frameDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

/** The screen on top: the stack keeps earlier screens mounted before the newest one. */
export function topScreen(doc: Document | null): ScreenId {
  const all = doc ? Array.from(doc.querySelectorAll(SCREEN_SELECTOR)) : [];
  const id = all.at(-1)?.getAttribute('data-testid');
  return SCREEN_IDS.find((screen) => screen === id) ?? null;
}

export function isBusy(doc: Document | null): boolean {
  return doc?.querySelector('[data-testid="loading-overlay"]') != null;
}

/** The test id and name of the control a click lands on, if it is one of the module's buttons. */
export function pressedControl(target: EventTarget | null): { testId: string; label: string } | null {
  // The frame's nodes come from its own realm, so `instanceof Element` of this page does not hold for them.
  const node = target as (Partial<Element> & { parentElement?: Element | null; nodeType?: number }) | null;
  const element = node?.nodeType === 1 ? (node as Element) : (node?.parentElement ?? null);
  const button = element?.closest('[role="button"]');
  const testId = button?.getAttribute('data-testid');
  if (!button || !testId) return null;
  return { testId, label: button.getAttribute('aria-label') ?? button.textContent ?? testId };
}

/** The control with that test id on the top screen, when it can be pressed now. */
export function pressable(doc: Document | null, testId: string): HTMLElement | null {
  if (!doc || isBusy(doc)) return null;
  const matches = Array.from(doc.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`));
  return matches.at(-1) ?? null;
}

/** Follows clicks on the module's controls; returns the stop function. */
export function followPresses(
  doc: Document,
  onPress: (control: { testId: string; label: string }) => void,
): () => void {
  const listener = (event: MouseEvent) => {
    // Clicks the simulator makes itself while replaying are not the tester's.
    if (!event.isTrusted) return;
    const control = pressedControl(event.target);
    if (control && !isBusy(doc)) onPress(control);
  };
  doc.addEventListener('click', listener, true);
  return () => doc.removeEventListener('click', listener, true);
}

const collapse = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

/** Reads the top screen's visible state from the frame's page (null: no screen yet). */
export function readShown(doc: Document | null): ShownState | null {
  const screen = topScreen(doc);
  const root = doc ? Array.from(doc.querySelectorAll(`[data-testid="${screen}"]`)).at(-1) : undefined;
  if (screen === null || !root) return null;
  const parts = Array.from(root.querySelectorAll('[data-testid]'))
    .filter((element) => element.closest('[role="button"]') === null)
    .map((element) => ({ testId: element.getAttribute('data-testid') ?? '', text: collapse(element.textContent) }));
  const buttons = Array.from(root.querySelectorAll('[role="button"]')).map((button) =>
    collapse(button.getAttribute('aria-label') ?? button.textContent),
  );
  return { screen, parts, buttons: isBusy(doc) ? null : buttons };
}

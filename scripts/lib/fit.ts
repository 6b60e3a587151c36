// Whether the module's top screen fits its phone: shared by the browser tests and the contact sheet.
import type { Frame } from 'playwright-core';

/**
 * Controls of the module's top screen that cannot be reached (outside the screen even when scrolled to)
 * and texts cut inside their box; null when the frame shows no screen. Scrolls the screen as it goes.
 */
export function fitProblems(frame: Frame): Promise<string[] | null> {
  return frame.evaluate(() => {
    const screens = document.querySelectorAll(
      '[data-testid="find-request"],[data-testid="send-result"],[data-testid="my-home-page"]',
    );
    const screen = screens[screens.length - 1];
    if (!screen) return null;
    const problems: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const name = (element: Element) => element.getAttribute('data-testid') ?? element.textContent?.slice(0, 30) ?? '?';
    for (const control of screen.querySelectorAll('[role="button"]')) {
      // Usable is reachable: a control below the fold must scroll into view.
      control.scrollIntoView({ block: 'nearest' });
      const box = control.getBoundingClientRect();
      if (box.left < -0.5 || box.top < -0.5 || box.right > width + 0.5 || box.bottom > height + 0.5)
        problems.push(`control ${name(control)} outside the screen: ${JSON.stringify(box)}`);
    }
    for (const text of screen.querySelectorAll('[dir="auto"]')) {
      const element = text as HTMLElement;
      const box = element.getBoundingClientRect();
      // The title bar keeps its title to one line and ends it with an ellipsis, as Android's does.
      if (box.width === 0 || element.getAttribute('data-testid') === 'title-bar-title') continue;
      if (box.right > width + 0.5) problems.push(`text ${name(element)} runs past the right edge`);
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
        problems.push(
          `text ${name(element)} is cut (${element.scrollWidth}x${element.scrollHeight} in ${element.clientWidth}x${element.clientHeight})`,
        );
    }
    return problems;
  });
}

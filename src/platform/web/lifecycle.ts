import type { AppLifecycle } from '../lifecycle';

/**
 * A page may end with no further event once it is hidden for good (pagehide: closed, reloaded,
 * navigated away, or put into the back-forward cache) or frozen (Chrome freezes a hidden tab before
 * it discards it). Shown again from that cache, or resumed, it lives on.
 */
export const webLifecycle = {
  onEnding(listener) {
    const onEnd = (): void => listener();
    window.addEventListener('pagehide', onEnd);
    document.addEventListener('freeze', onEnd);
    return () => {
      window.removeEventListener('pagehide', onEnd);
      document.removeEventListener('freeze', onEnd);
    };
  },
  onResumed(listener) {
    const onShow = (event: PageTransitionEvent): void => {
      if (event.persisted) listener();
    };
    const onResume = (): void => listener();
    window.addEventListener('pageshow', onShow);
    document.addEventListener('resume', onResume);
    return () => {
      window.removeEventListener('pageshow', onShow);
      document.removeEventListener('resume', onResume);
    };
  },
} satisfies AppLifecycle;

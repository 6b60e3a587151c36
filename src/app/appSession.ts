import type { LaunchParams } from '../bridge/messages';
import { PigeonPlugin } from '../bridge/pigeonPlugin';
import { logger } from '../logging/globalLogger';
import { describeError } from '../text/errorText';
import { createListenerSet } from '../util/listenerSet';
import { AppCustomTheme } from '../theme/appCustomTheme';
import { ThemeManager } from '../theme/themeManager';

export type LaunchState =
  | { readonly status: 'waiting' }
  | { readonly status: 'arrived'; readonly params: LaunchParams }
  | { readonly status: 'failed' };

export interface AppSessionDependencies {
  readonly getLaunchParams: () => Promise<LaunchParams>;
  readonly log: { error(message: unknown): void; debug(message: unknown): void };
  readonly createThemeManager: () => ThemeManager;
}

const WAITING: LaunchState = Object.freeze({ status: 'waiting' });

/**
 * What one start of the module owns: the launch parameters (asked for exactly once) and the theme
 * manager. The root makes one per mount (the host may start the registered root again in the same
 * runtime, for another device); React's development double effects reuse it and ask nothing again.
 */
export class AppSession {
  private state: LaunchState = WAITING;
  private started = false;
  private _themeManager: ThemeManager | undefined;
  private readonly listeners = createListenerSet('AppSession listener');

  constructor(private readonly deps: AppSessionDependencies) {}

  /** The theme manager, made on first use; its start-up selection begins with start(). */
  get themeManager(): ThemeManager {
    this._themeManager ??= this.deps.createThemeManager();
    return this._themeManager;
  }

  readonly launchState = (): LaunchState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /**
   * initState: the record, then the one host call, then the stored theme; returns without waiting.
   * Later calls do nothing.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.deps.log.error('Flutter test velmora initState');
    let call: Promise<LaunchParams>;
    try {
      call = this.deps.getLaunchParams();
    } catch (error) {
      call = Promise.reject(error);
    }
    call.then(
      (params) => this.set({ status: 'arrived', params }),
      (error: unknown) => {
        // No screen without launch parameters; the host can still end the module itself.
        this.deps.log.error(`Flutter test velmora initState: no launch parameters (${describeError(error)})`);
        this.set({ status: 'failed' });
      },
    );
    this.themeManager
      .startupSelection()
      .catch((error: unknown) =>
        this.deps.log.debug(`Flutter test velmora theme selection failed: ${describeError(error)}`),
      );
  }

  private set(next: LaunchState): void {
    this.state = next;
    this.listeners.notify();
  }
}

export function createDefaultThemeManager(): ThemeManager {
  return new ThemeManager({
    themes: [AppCustomTheme.normal(), AppCustomTheme.normalDark()],
    providerId: 'default',
    saveOnChange: true,
  });
}

/** The session of one start, over the process-wide host facade and logger. */
export function createAppSession(): AppSession {
  return new AppSession({
    getLaunchParams: () => PigeonPlugin.instance.getLaunchDataToNative(),
    log: logger,
    createThemeManager: createDefaultThemeManager,
  });
}

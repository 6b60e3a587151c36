import type { LaunchParams } from '../bridge/messages';
import { PigeonPlugin } from '../bridge/pigeonPlugin';
import { logger } from '../logging';
import { describeError } from '../text/errorText';
import { createListenerSet } from '../util/listenerSet';
import { AppCustomTheme, ThemeManager } from '../theme';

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
 * What the root application owns for its whole life: the launch parameters (asked for exactly
 * once per start) and the theme manager (made once). Kept outside the component so a re-mount,
 * such as React's development double effects, neither asks the host again nor makes a second manager.
 */
export class AppSession {
  private state: LaunchState = WAITING;
  private started = false;
  private _themeManager: ThemeManager | undefined;
  private readonly listeners = createListenerSet('AppSession listener');

  constructor(private readonly deps: AppSessionDependencies) {}

  /** The theme manager, made on first use with its start-up selection begun. */
  get themeManager(): ThemeManager {
    if (!this._themeManager) {
      const manager = this.deps.createThemeManager();
      this._themeManager = manager;
      manager
        .startupSelection()
        .catch((error: unknown) =>
          this.deps.log.debug(`Flutter test velmora theme selection failed: ${describeError(error)}`),
        );
    }
    return this._themeManager;
  }

  readonly launchState = (): LaunchState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** initState: the record, then the one host call; returns without waiting. Later calls do nothing. */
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

let current: AppSession | undefined;

/** The process-wide session of the root application, made on first use. */
export function appSession(): AppSession {
  current ??= new AppSession({
    getLaunchParams: () => PigeonPlugin.instance.getLaunchDataToNative(),
    log: logger,
    createThemeManager: createDefaultThemeManager,
  });
  return current;
}

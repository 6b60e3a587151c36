import { useCallback, useEffect, useState } from 'react';
import { describeError, errorMessage } from '../../src/text/errorText';
import { THEME_PREFERENCE_KEY } from '../../src/theme/themeManager';
import { pushReplies } from '../cloudClient';
import type { EventStore } from '../events/eventStore';
import { cloudSessionOfBase, moduleFrameSearch, resolveCloudBaseUrl, type Scenario } from '../scenario';
import type { SimulatedHost } from '../sim/simulatedHost';
import { useLatest } from '../latest';
import { configureHost, configureNotifyingChannels } from './hostSetup';

/** The module's frame of one start. */
export interface ModuleFrame {
  readonly run: number;
  /** The frame page's query, `?...`. */
  readonly search: string;
}

export interface ModuleStartInputs {
  readonly store: EventStore;
  readonly host: SimulatedHost;
  /** The page's own cloud session. */
  readonly session: string;
  /** The cloudBaseUrl that "self" stands for in this tab. */
  readonly ownCloud: string;
  readonly initial: Scenario;
}

/** The cloud session a scenario's requests reach on this server (the page's own when they go elsewhere). */
function cloudSessionOf(scenario: Scenario, ownCloud: string): string | null {
  return cloudSessionOfBase(resolveCloudBaseUrl(scenario.fields.cloudBaseUrl, ownCloud), window.location.host);
}

/**
 * The panels' settings and the module's start: the stored theme, the cloud's replies and the host's
 * answers are set from them, then the frame is loaded anew.
 */
export function useModuleStart({ store, host, session, ownCloud, initial }: ModuleStartInputs) {
  const [scenario, setScenario] = useState<Scenario>(initial);
  // What the running module was started with: launch parameters and the stored theme apply only at a start.
  const [applied, setApplied] = useState<Scenario>(initial);
  const [frame, setFrame] = useState<ModuleFrame | null>(null);
  const [remaining, setRemaining] = useState<string[]>([]);
  const [startError, setStartError] = useState<string | null>(null);
  const latest = useLatest(scenario);

  const watched = cloudSessionOf(scenario, ownCloud);
  const cloudSession = watched ?? session;

  const start = useCallback(async () => {
    const current = latest.current;
    setStartError(null);
    try {
      if (current.theme === null) window.localStorage.removeItem(THEME_PREFERENCE_KEY);
      else window.localStorage.setItem(THEME_PREFERENCE_KEY, current.theme);
      setRemaining(await pushReplies(cloudSessionOf(current, ownCloud) ?? session, current.replies));
    } catch (error) {
      setStartError(errorMessage(error));
    }
    configureHost(host, current, ownCloud);
    setApplied(current);
    const run = store.startRun();
    setFrame({ run, search: moduleFrameSearch(current, run) });
  }, [host, latest, ownCloud, session, store]);

  useEffect(() => {
    void start();
  }, [start]);

  useEffect(
    () => configureNotifyingChannels(host, { toast: scenario.toast, back: scenario.back }),
    [host, scenario.toast, scenario.back],
  );

  const update = useCallback((change: (current: Scenario) => Scenario) => setScenario(change), []);

  const setReplies = (replies: string[]) => {
    update((current) => ({ ...current, replies }));
    pushReplies(cloudSession, replies).then(setRemaining, (error: unknown) => setStartError(describeError(error)));
  };

  return {
    scenario,
    applied,
    update,
    setReplies,
    start,
    frame,
    remaining,
    setRemaining,
    startError,
    /** The cloud session of this server the launch parameters point at; null when they point elsewhere. */
    watched,
    cloudSession,
    /** The scenario of the last render, for callbacks that outlive it. */
    latest,
  };
}

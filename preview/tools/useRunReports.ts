/*
 * Reports on the current run in two forms, an exported test and a merged log, each built when its
 * callback is called and not during render. `latest` carries the newest inputs into both
 * callbacks, so the address, path, cursor and start time are read at call time. The store snapshot
 * is also taken then, so a report covers the events up to the call.
 */
import { useCallback, type RefObject } from 'react';
import { shownEvents, type EventStore } from '../events/eventStore';
import { useLatest } from '../latest';
import { exportTest } from './exportTest';
import { atStart, exportable } from './toolAddress';
import { frameDocument, readShown } from './frameProbe';
import type { TimedStep } from './path';
import { observeRun, runLogOf } from './runReports';
import type { Played, RunStart } from './usePathTools';

export interface RunReportInputs {
  readonly store: EventStore;
  readonly frameRef: RefObject<HTMLIFrameElement | null>;
  readonly run: number;
  /** The scenario's address query, `?...`. */
  readonly search: string;
  readonly startSearch: string;
  readonly pathRef: { readonly current: readonly TimedStep[] };
  readonly cursorRef: { readonly current: number };
  readonly runStart: { readonly current: RunStart };
  readonly played: readonly Played[];
}

/** The current run told back: as a test of its path (the export) and as the merged run log. */
export function useRunReports(inputs: RunReportInputs) {
  const latest = useLatest(inputs);
  const { store, run, played } = inputs;

  // The path is cut at the cursor: with five steps and a cursor of 2, the first two are exported.
  const exportText = useCallback(() => {
    const { frameRef, search, startSearch, pathRef, cursorRef, runStart } = latest.current;
    return exportTest({
      search: exportable(atStart(search, startSearch)),
      path: pathRef.current.slice(0, cursorRef.current),
      observed: observeRun(
        store.getSnapshot(),
        store.run,
        runStart.current.wall,
        readShown(frameDocument(frameRef.current)),
      ),
      origin: window.location.origin,
    });
  }, [latest, store]);

  // Unlike the export, this callback changes identity with `run` and `played`, so a consumer
  // depending on it sees a new function for a new run.
  const runLog = useCallback(
    () => runLogOf(shownEvents(store.getSnapshot()), played, run, latest.current.runStart.current.wall),
    [latest, played, run, store],
  );

  return { exportText, runLog };
}

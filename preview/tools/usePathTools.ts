import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { ConnectivityKind } from '../../src/platform/connectivity';
import { parseReplyList } from '../cloudReplies';
import { sendFrameEvent } from '../frameChannel';
import { useLatest, useStateRef } from '../latest';
import { frameDocument, isBusy, pressable, readShown, topScreen } from './frameProbe';
import { replaySteps, ReplayStopped } from './replay';
import { stepLabel, type Step, type TimedStep } from './path';

/** The simulator's own ways to play a device or cloud event, shared by its panels and the replay. */
export interface ToolActions {
  readonly connectivity: (kind: ConnectivityKind) => void;
  readonly locale: (value: string | null) => void;
  readonly appearance: (value: 'light' | 'dark' | null) => void;
  readonly replies: (replies: string[]) => void;
}

export interface PathInputs {
  readonly frameRef: RefObject<HTMLIFrameElement | null>;
  /** The running module's run (0 before the first start). */
  readonly run: number;
  /** The scenario's address query, `?...`. */
  readonly search: string;
  readonly actions: ToolActions;
  readonly restart: () => Promise<void>;
  /** The path the page address held. */
  readonly initialPath: readonly TimedStep[];
}

/** A step played on the running module, for the run log. */
export interface Played {
  readonly at: number;
  readonly step: Step;
}

/** When the running module started, in both clocks. */
export interface RunStart {
  readonly perf: number;
  readonly wall: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The path: the recorder of presses and played events, and its replay on a new start. */
export function usePathTools(inputs: PathInputs) {
  const latest = useLatest(inputs);
  const [path, pathRef, setPath] = useStateRef<readonly TimedStep[]>(inputs.initialPath);
  const [cursor, cursorRef, setCursor] = useStateRef(0);
  const [startSearch, startSearchRef, setStartSearch] = useStateRef(inputs.search);
  const [replaying, setReplaying] = useState(false);
  const [replayProblem, setReplayProblem] = useState<string | null>(null);
  const [played, setPlayed] = useState<readonly Played[]>([]);
  const runStart = useRef<RunStart>({ perf: performance.now(), wall: Date.now() });
  const replayToken = useRef(0);
  const replayingRef = useRef(false);
  // The next start is the tools' own (a step back, a font scale): replay up to this many steps, keep the path.
  const ownStart = useRef<number | null>(inputs.initialPath.length > 0 ? inputs.initialPath.length : null);

  const doc = useCallback(() => frameDocument(latest.current.frameRef.current), [latest]);

  const notePlayed = useCallback((step: Step) => setPlayed((list) => [...list, { at: Date.now(), step }]), []);

  const record = useCallback(
    (step: Step) => {
      if (replayingRef.current) return;
      const page = doc();
      const entry: TimedStep = {
        step,
        at: performance.now() - runStart.current.perf,
        screen: topScreen(page),
        busy: isBusy(page),
        shown: readShown(page),
      };
      const next = [...pathRef.current.slice(0, cursorRef.current), entry];
      setPath(next);
      setCursor(next.length);
      notePlayed(step);
    },
    [cursorRef, doc, notePlayed, pathRef, setCursor, setPath],
  );

  const sendBack = useCallback(() => sendFrameEvent(latest.current.frameRef.current, 'device.back', 'press'), [latest]);

  /** Does what a step says, at once. */
  const perform = useCallback(
    (step: Step) => {
      const { actions } = latest.current;
      switch (step.kind) {
        case 'press':
          pressable(doc(), step.target)?.click();
          return;
        case 'back':
          sendBack();
          return;
        case 'expect':
          return;
        case 'replies':
          actions.replies([...step.replies]);
          return;
        case 'connectivity':
          actions.connectivity(step.value);
          return;
        case 'locale':
          actions.locale(step.value);
          return;
        case 'appearance':
          actions.appearance(step.value);
      }
    },
    [doc, latest, sendBack],
  );

  /** Replays steps `from` to `to` (exclusive) of the path on the running module. */
  const replay = useCallback(
    async (from: number, to: number) => {
      const token = ++replayToken.current;
      replayingRef.current = true;
      setReplaying(true);
      setReplayProblem(null);
      try {
        await replaySteps(from, to, {
          doc,
          entry: (index) => pathRef.current[index],
          stopped: () => token !== replayToken.current,
          take: (index, taken) => {
            setPath(pathRef.current.map((item, at) => (at === index ? taken : item)));
            perform(taken.step);
            notePlayed(taken.step);
            setCursor(index + 1);
          },
        });
      } catch (error) {
        if (!(error instanceof ReplayStopped)) {
          const step = pathRef.current[cursorRef.current];
          setReplayProblem(
            `Replay stopped at step ${cursorRef.current + 1}${step ? ` (${stepLabel(step.step)})` : ''}: ${error instanceof Error ? error.message : String(error)}`,
          );
        }
      } finally {
        if (token === replayToken.current) {
          replayingRef.current = false;
          setReplaying(false);
        }
      }
    },
    [cursorRef, doc, notePlayed, pathRef, perform, setCursor, setPath],
  );

  /** Starts the module again and replays the first `count` steps. */
  const restartTo = useCallback(
    async (count: number) => {
      replayToken.current += 1;
      // Back to the settings of the start, which the steps then change again.
      const start = new URLSearchParams(startSearchRef.current);
      const { actions } = latest.current;
      actions.replies(parseReplyList(start.get('replies') ?? '').replies);
      actions.locale(start.get('locale'));
      const appearance = start.get('appearance');
      actions.appearance(appearance === 'light' || appearance === 'dark' ? appearance : null);
      await sleep(50);
      ownStart.current = count;
      setCursor(0);
      await latest.current.restart();
    },
    [latest, setCursor, startSearchRef],
  );

  useEffect(() => {
    if (inputs.run === 0) return;
    runStart.current = { perf: performance.now(), wall: Date.now() };
    setStartSearch(latest.current.search);
    setPlayed([]);
    const count = ownStart.current;
    ownStart.current = null;
    if (count === null) {
      // A start of the tester's: a new path begins.
      replayToken.current += 1;
      setPath([]);
      setCursor(0);
      return;
    }
    if (count > 0) void replay(0, count);
  }, [inputs.run, latest, replay, setCursor, setPath, setStartSearch]);

  return {
    path,
    cursor,
    startSearch,
    replaying,
    replayProblem,
    played,
    /** When the running module started. */
    runStart,
    /** The path and how far the running module has been through it, as of now. */
    pathRef,
    cursorRef,
    record,
    perform,
    sendBack,
    replay,
    restartTo,
    /** Replays what is left of the path. */
    continueReplay: useCallback(
      () => void replay(cursorRef.current, pathRef.current.length),
      [cursorRef, pathRef, replay],
    ),
    stopReplay: useCallback(() => {
      replayToken.current += 1;
    }, []),
  };
}

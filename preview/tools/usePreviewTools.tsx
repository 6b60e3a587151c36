/*
 * Records the steps a tester takes on a simulated phone page, replays them on a new start of the
 * module, and builds a test export, a run log and a page address from the same data. Presses, back
 * keys and scripted steps go through record, which adds to the path at the cursor; replay walks
 * that path with perform and moves the cursor on. A change of inputs.run divides the runs: its
 * effect resets the clocks, then replays the number of steps held in ownStart or begins an empty
 * path. Refs mirror much of the React state because callbacks and replays outlive the render that
 * made them.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { LaunchParams } from '../../src/bridge/messages';
import type { ConnectivityKind } from '../../src/platform/connectivity';
import type { DefaultBackReply } from '../../src/platform/web/simulatorProtocol';
import { parseReplyList } from '../cloudReplies';
import { sendFrameEvent } from '../frameChannel';
import { cloudSessionOfBase, OWN_CLOUD } from '../scenario';
import { readLogFiles } from '../opfsLogs';
import type { TimedCloudRequest } from '../panels/CloudPanel';
import type { BackRequest, TimedHostCall, Toast } from '../panels/HostPanel';
import type { PreviewApi } from '../previewApi';
import { GET_LAUNCH_DATA_CHANNEL, type SimulatedHost } from '../sim/simulatedHost';
import { DeviceSection } from './DeviceSection';
import { applyFontScale, deviceSettingsToParams, parseDeviceSettings, phoneStyle, type DeviceSettings } from './device';
import { CONFIG_FILE, EXPORT_FILE, exportConfig, exportTest } from './exportTest';
import { followPresses, frameDocument, isBusy, pressable, readShown, topScreen } from './frameProbe';
import { inspectMessage } from './inspector';
import { PATH_SETTINGS, pathStartParam } from './pathAddress';
import { parsePath, parseStep, pathToText, stepLabel, type Step, type TimedStep } from './path';
import { logRecords, mergeRunLog, runLogJson, type RunLogEntry } from './runLog';
import { ToolsColumn } from './ToolsColumn';

/** The simulator's own ways to play a device or cloud event, shared by its panels and the replay. */
export interface ToolActions {
  readonly connectivity: (kind: ConnectivityKind) => void;
  /**
   * Null stands for no locale: restartTo passes it when the start query has no such parameter.
   */
  readonly locale: (value: string | null) => void;
  readonly appearance: (value: 'light' | 'dark' | null) => void;
  readonly replies: (replies: string[]) => void;
}

export interface ToolInputs {
  /**
   * Written to as well as read: each render puts the tools' functions and the path on this object,
   * and hostBack pushes to its list.
   */
  readonly api: PreviewApi;
  readonly frameRef: RefObject<HTMLIFrameElement | null>;
  /**
   * A new value tells the hook that the module has started again; 0 is ignored. Calls, toasts and
   * back requests are matched to it by equality.
   */
  readonly run: number;
  /** The scenario's address query, `?...`. */
  readonly search: string;
  readonly actions: ToolActions;
  /**
   * Has to lead to a new run value, since the count that restartTo leaves in ownStart is taken up
   * when run changes.
   */
  readonly restart: () => Promise<void>;
  readonly host: SimulatedHost;
  readonly launchParams: () => LaunchParams;
  readonly toasts: readonly Toast[];
  readonly backs: readonly BackRequest[];
  readonly calls: readonly TimedHostCall[];
  /**
   * Matched to the running module by time rather than by a run number.
   */
  readonly requests: readonly TimedCloudRequest[];
}

export interface HostBack {
  readonly run: number;
  readonly at: number;
}

interface Played {
  /**
   * Wall clock time, so it can be merged with the other run log entries; the path's own step times
   * count from the run's start instead.
   */
  readonly at: number;
  readonly step: Step;
}

/** How long a replayed step waits for the module to be where it was recorded. */
const STEP_WAIT_MS = 20_000;
/** Between two replayed steps, so a transition or an overlay has begun. */
const STEP_GAP_MS = 250;
/**
 * The limit itself is allowed: 60000 is taken, 60001 is reported as an error.
 */
const MAX_PROBE_DELAY_MS = 60_000;

/** A tool's dialog is open over the page (it takes the keyboard; the phone gets no key). */
const toolDialogOpen = () => document.querySelector('dialog[open]') !== null;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A type of its own lets replay tell a replay that was superseded from one that failed, and report
 * only the failure.
 */
class ReplayStopped extends Error {}

/**
 * Faults are gathered in errors and not thrown here, so a bad probe delay leaves 0 and the other
 * settings still apply.
 */
function readToolAddress(search: string) {
  const params = new URLSearchParams(search);
  const device = parseDeviceSettings(search);
  const path = parsePath(params.get('path') ?? '');
  const errors = [...device.errors, ...path.errors];
  const delayText = params.get('probeDelay');
  let probeDelayMs = 0;
  if (delayText !== null && delayText !== '') {
    const value = Number(delayText);
    // Number gives NaN for text such as "abc", which isInteger rejects along with 1.5; "250"
    // passes as 250.
    if (Number.isInteger(value) && value >= 0 && value <= MAX_PROBE_DELAY_MS) probeDelayMs = value;
    else errors.push(`probeDelay: "${delayText}" is not a whole number of ms up to ${MAX_PROBE_DELAY_MS}`);
  }
  return { device: device.settings, path: path.path, probeDelayMs, errors };
}

/** What the path's steps change (replies, locale, appearance) as it was at the start. */
function atStart(search: string, start: string): string {
  const params = new URLSearchParams(search);
  const first = new URLSearchParams(start);
  for (const key of PATH_SETTINGS) {
    const value = first.get(key);
    // A setting that the start did not have has to go, not stay at its present value, or the
    // exported test would begin with what a later step changes.
    if (value === null) params.delete(key);
    else params.set(key, value);
  }
  return `?${params.toString()}`;
}

/** A test runs on a server of its own: a cloud address of this server becomes the stand-in for its own. */
function exportable(search: string): string {
  const params = new URLSearchParams(search);
  const base = params.get('cloudBaseUrl');
  // The host includes the port, so it is compared as a whole. A base for which no session is found
  // stays as it is.
  if (cloudSessionOfBase(base, window.location.host) !== null) params.set('cloudBaseUrl', OWN_CLOUD);
  return `?${params.toString()}`;
}

function download(name: string, type: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  // The link is put in the document for the click because some browsers ignore a click on a
  // detached one.
  document.body.append(link);
  link.click();
  link.remove();
  // The browser reads the address after the click returns, so revoking it at once could break the
  // download; the delay still frees the blob.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/**
 * The simulator's tools: the back key, the path recorder and its replay, the test export, the bridge
 * inspector, the device's size and font scale, the probe delay and the merged run log.
 */
export function usePreviewTools(inputs: ToolInputs) {
  // Read once per mount: later changes of the page address do not reset the tools, and the errors
  // found here stay listed.
  const initial = useMemo(() => readToolAddress(window.location.search), []);
  const [device, setDevice] = useState<DeviceSettings>(initial.device);
  const [probeDelayMs, setProbeDelayMs] = useState(initial.probeDelayMs);
  const [path, setPath] = useState<TimedStep[]>(initial.path);
  // How many steps of the path the running module has been through. Steps beyond it stay in the
  // path until a new step is recorded.
  const [cursor, setCursor] = useState(0);
  const [replaying, setReplaying] = useState(false);
  const [replayProblem, setReplayProblem] = useState<string | null>(null);
  const [hostBacks, setHostBacks] = useState<HostBack[]>([]);
  const [played, setPlayed] = useState<Played[]>([]);

  const latest = useRef(inputs);
  // Set in every render, so callbacks with a fixed identity and code resuming after an await read
  // the newest inputs.
  latest.current = inputs;
  const pathRef = useRef(path);
  pathRef.current = path;
  const cursorRef = useRef(cursor);
  cursorRef.current = cursor;
  const deviceRef = useRef(device);
  deviceRef.current = device;
  const probeDelayRef = useRef(probeDelayMs);
  probeDelayRef.current = probeDelayMs;
  // Two clocks on purpose: perf gives steady offsets for recorded steps, wall is compared with the
  // Date.now stamps of requests and log records.
  const runStart = useRef({ perf: performance.now(), wall: Date.now() });
  // The scenario's query when the running module started: the path's steps change it from there.
  const startSearch = useRef(inputs.search);
  const replayToken = useRef(0);
  // A ref beside the state, because record has to see the change at once and not after the next
  // render.
  const replayingRef = useRef(false);
  // The next start is the tools' own (a step back, a font scale): replay up to this many steps, keep the path.
  const ownStart = useRef<number | null>(initial.path.length > 0 ? initial.path.length : null);

  const doc = useCallback(() => frameDocument(latest.current.frameRef.current), []);

  const notePlayed = useCallback((step: Step) => setPlayed((list) => [...list, { at: Date.now(), step }]), []);

  const record = useCallback(
    (step: Step) => {
      // Nothing is recorded during a replay, so the clicks it makes cannot enter the path a second
      // time.
      if (replayingRef.current) return;
      // backKey and api.play call record before they act, so the entry describes the screen the
      // step was taken on, not the one it leads to.
      const page = doc();
      const entry: TimedStep = {
        step,
        at: performance.now() - runStart.current.perf,
        screen: topScreen(page),
        busy: isBusy(page),
        shown: readShown(page),
      };
      // A new step replaces what lay beyond the cursor: with five steps and the cursor at 2, the
      // first two stay, the new one becomes the third and the old last three are dropped.
      const next = [...pathRef.current.slice(0, cursorRef.current), entry];
      // The refs are moved on by hand; otherwise two steps recorded before the next render would
      // both start from the old path and the first would be lost.
      pathRef.current = next;
      cursorRef.current = next.length;
      setPath(next);
      setCursor(next.length);
      notePlayed(step);
    },
    [doc, notePlayed],
  );

  const sendBack = useCallback(() => sendFrameEvent(latest.current.frameRef.current, 'device.back', 'press'), []);

  const backKey = useCallback(() => {
    // Recorded first, while the frame still shows the screen that the back press is about to
    // leave.
    record({ kind: 'back' });
    sendBack();
  }, [record, sendBack]);

  /** Does what a step says, at once. */
  const perform = useCallback(
    (step: Step) => {
      const { actions } = latest.current;
      switch (step.kind) {
        case 'press':
          // A control that cannot be pressed now is passed over without an error, which is why
          // replay waits for it beforehand.
          pressable(doc(), step.target)?.click();
          return;
        case 'back':
          sendBack();
          return;
        // Does nothing to the phone: the step serves to hold what was shown at that point.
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
    [doc, sendBack],
  );

  // Looks every 50 ms until ready holds. A required wait throws after 20 s, naming what it waited
  // for; an optional one returns after 5 s and lets the replay go on.
  const waitFor = useCallback(async (token: number, ready: () => boolean, what: string, optional = false) => {
    const until = performance.now() + (optional ? 5000 : STEP_WAIT_MS);
    while (!ready()) {
      if (token !== replayToken.current) throw new ReplayStopped();
      if (performance.now() > until) {
        if (optional) return;
        throw new Error(`waited ${STEP_WAIT_MS / 1000} s for ${what}`);
      }
      await sleep(50);
    }
  }, []);

  /** Replays steps `from` to `to` (exclusive) of the path on the running module. */
  const replay = useCallback(
    async (from: number, to: number) => {
      // Taking a new number makes an earlier replay that is still polling in waitFor give up
      // there.
      const token = ++replayToken.current;
      replayingRef.current = true;
      setReplaying(true);
      setReplayProblem(null);
      try {
        for (let index = from; index < to; index += 1) {
          const entry = pathRef.current[index];
          // The path is read anew for each step and may have become shorter than the range asked
          // for.
          if (!entry) break;
          const where = entry.screen ?? 'any screen';
          // A step recorded without a screen accepts any screen. One recorded while the page was
          // not busy also waits for the page to settle; one recorded under an overlay does not.
          await waitFor(
            token,
            () => (entry.screen === null || topScreen(doc()) === entry.screen) && (entry.busy || !isBusy(doc())),
            `the screen ${where}`,
          );
          // Optional because the overlay may be gone before a poll sees it; a missed one costs 5 s
          // but does not fail the replay.
          if (entry.busy) await waitFor(token, () => isBusy(doc()), 'the overlay', true);
          if (entry.step.kind === 'press') {
            const target = entry.step.target;
            await waitFor(token, () => pressable(doc(), target) !== null, `the control ${target}`);
          }
          // What the phone shows now is what the step was taken on: an export made after the replay checks it.
          const taken = { ...entry, shown: readShown(doc()) };
          // Builds a new array, leaving the other entries as they are, so that React sees a
          // changed path.
          pathRef.current = pathRef.current.map((item, at) => (at === index ? taken : item));
          setPath(pathRef.current);
          // Has to follow the reading of the shown content above, since the step may change the
          // screen.
          perform(entry.step);
          notePlayed(entry.step);
          // Moved on only once the step is done, so after a failed wait the cursor still points at
          // the step that was waiting.
          cursorRef.current = index + 1;
          setCursor(index + 1);
          await sleep(STEP_GAP_MS);
        }
      } catch (error) {
        if (!(error instanceof ReplayStopped)) {
          // The cursor counts from 0 and the message from 1: a wait that fails at index 2 is
          // reported as step 3.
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
    [doc, notePlayed, perform, waitFor],
  );

  /** Starts the module again and replays the first `count` steps. */
  const restartTo = useCallback(async (count: number) => {
    replayToken.current += 1;
    // Back to the settings of the start, which the steps then change again.
    const start = new URLSearchParams(startSearch.current);
    const { actions } = latest.current;
    // The values come from the query the run started with, not the present one; a missing replies
    // parameter is read as an empty list text.
    actions.replies(parseReplyList(start.get('replies') ?? '').replies);
    actions.locale(start.get('locale'));
    const appearance = start.get('appearance');
    // The query holds free text, so a value other than the two known ones counts as no choice.
    actions.appearance(appearance === 'light' || appearance === 'dark' ? appearance : null);
    // Leaves time for the new settings to be rendered, so that the restart read from latest below
    // belongs to a render that has them.
    await sleep(50);
    // Set before the restart, because the effect on the run reads it; with null there the path
    // would be emptied instead of replayed.
    ownStart.current = count;
    cursorRef.current = 0;
    setCursor(0);
    await latest.current.restart();
  }, []);

  useEffect(() => {
    // Before the first start ownStart has to stay untouched, since it may hold the length of the
    // path from the page address, to be replayed on run 1.
    if (inputs.run === 0) return;
    runStart.current = { perf: performance.now(), wall: Date.now() };
    // Each start takes its own starting query, which restartTo, the export and the page address
    // later refer back to.
    startSearch.current = latest.current.search;
    setPlayed([]);
    const count = ownStart.current;
    // Used up by this one start, so a later start without a new count begins a new path.
    ownStart.current = null;
    if (count === null) {
      // A start of the tester's: a new path begins.
      replayToken.current += 1;
      pathRef.current = [];
      cursorRef.current = 0;
      setPath([]);
      setCursor(0);
      return;
    }
    // With a count of 0 the module stands at its start, the path is kept and nothing is played.
    if (count > 0) void replay(0, count);
  }, [inputs.run, replay]);

  const onFrameLoad = useCallback(() => {
    const page = doc();
    // Without a reachable document there is nothing to listen to or scale.
    if (!page) return;
    followPresses(page, (control) => record({ kind: 'press', target: control.testId }));
    // Key events inside a frame do not bubble to the outer window, so the frame's document needs a
    // listener beside the window's own.
    page.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && !toolDialogOpen()) backKey();
    });
    // Each new document starts unscaled, so the scale is applied again on load; 1 needs no work.
    if (deviceRef.current.fontScale !== 1) applyFontScale(page, deviceRef.current.fontScale);
  }, [backKey, doc, record]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const target = event.target;
      // Esc in one of the page's own fields or in a dialog belongs to that element and is not a
      // back press for the phone.
      const typing = target instanceof HTMLElement && target.closest('input, textarea, select, dialog') !== null;
      // Esc with a tool open closes the tool (the dialog's own cancel), nothing else.
      if (event.key === 'Escape' && !typing && !toolDialogOpen()) backKey();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [backKey]);

  const hostBack = useCallback((): DefaultBackReply => {
    const run = latest.current.api.runs;
    // Kept twice: here for scripts, with the run alone, and in state with the time as well, for
    // the tools column and the run log.
    latest.current.api.hostBacks.push({ run });
    setHostBacks((list) => [...list, { run, at: Date.now() }]);
    return {};
  }, []);

  // Collects what the current run has produced for the export to check. Most lists are cut by run
  // number, the requests by the start time of the run.
  const observe = useCallback(() => {
    const { api, requests } = latest.current;
    const page = doc();
    return {
      lastShown: readShown(page),
      hostCalls: api.hostCalls
        .filter((call) => call.run === api.runs)
        .map((call) => `${call.channel.split('.').pop() ?? ''} ${call.messageText}`),
      toasts: api.toasts.filter((toast) => toast.run === api.runs).map((toast) => toast.text),
      backRequests: api.backRequests.filter((back) => back.run === api.runs).map((back) => back.flag),
      hostBacks: api.hostBacks.filter((back) => back.run === api.runs).length,
      requestBodies: requests.filter((request) => request.at >= runStart.current.wall).map((request) => request.body),
    };
  }, [doc]);

  // Settings are taken back to the start and the path is cut at the cursor, so the exported steps
  // are those that led to what observe reads now.
  const exportText = useCallback(
    () =>
      exportTest({
        search: exportable(atStart(latest.current.search, startSearch.current)),
        path: pathRef.current.slice(0, cursorRef.current),
        observed: observe(),
        origin: window.location.origin,
      }),
    [observe],
  );

  const runLog = useCallback(async (): Promise<RunLogEntry[]> => {
    const { run, calls, toasts, backs, requests } = latest.current;
    const since = runStart.current.wall;
    // Log files that cannot be read count as none; the rest of the run log is still built.
    const files = await readLogFiles().catch(() => []);
    const day = new Date();
    // Records up to 200 ms older than the run's start are kept: with a start at 10000, one at 9800
    // stays and one at 9799 goes.
    const records = files
      .flatMap((file) => logRecords(file.text, day).map((item) => ({ ...item, file: file.name })))
      .filter((item) => item.at >= since - 200);
    // Sources with a run number are chosen by it; requests go by the time they were received, or
    // by their own time when that is not set.
    return mergeRunLog(
      played.map((item) => ({ at: item.at, source: 'path', text: stepLabel(item.step), detail: item.step })),
      calls
        .filter((call) => call.run === run)
        .map((call) => ({
          at: call.at,
          source: 'host-call',
          text: `${call.channel} ${call.messageText}`,
          detail: call,
        })),
      toasts.filter((toast) => toast.run === run).map((toast) => ({ at: toast.at, source: 'toast', text: toast.text })),
      backs
        .filter((back) => back.run === run)
        .map((back) => ({ at: back.at, source: 'back-request', text: `backToNative(${back.flag})`, detail: back })),
      hostBacks
        .filter((back) => back.run === run)
        .map((back) => ({ at: back.at, source: 'host-back', text: 'the host took the back press' })),
      requests
        .filter((request) => (request.receivedAt ?? request.at) >= since)
        .map((request) => ({
          at: request.receivedAt ?? request.at,
          source: 'cloud-request',
          text: `${request.method} ${request.url} ${request.body} → ${request.reply}`,
          detail: request,
        })),
      records.map((item) => ({
        at: item.at,
        source: 'log-record',
        text: item.message,
        detail: { file: item.file, record: item.record },
      })),
    );
  }, [hostBacks, played]);

  // Scripts reach the tools through window.preview.
  const { api } = inputs;
  // Assigned in every render so scripts see the present state. This holds the steps up to the
  // cursor, while the page address carries the whole path.
  api.path = pathToText(path.slice(0, cursor));
  api.exportTest = exportText;
  api.exportConfig = () => exportConfig(window.location.origin);
  api.runLog = runLog;
  api.decodeMessage = inspectMessage;
  api.play = async (text: string) => {
    const step = parseStep(text);
    // Recorded before it is performed, so the entry holds the state before the step. During a
    // replay the step is performed but not recorded.
    record(step);
    perform(step);
    // Gives handlers and timers that are already due a turn before the script goes on.
    await sleep(0);
  };

  /** The page address for a scenario query, with the path and the tools' settings. */
  const addressOf = (search: string): string => {
    const params = new URLSearchParams(search);
    const start = path.length > 0 ? pathStartParam(search, startSearch.current) : null;
    // Steps beyond the cursor are included: opening the address replays the full path on the first
    // start.
    if (path.length > 0) params.set('path', pathToText(path));
    if (start !== null) params.set('pathStart', start);
    deviceSettingsToParams(device, params);
    // Left out at 0, which is also what readToolAddress gives when the parameter is missing.
    if (probeDelayMs > 0) params.set('probeDelay', String(probeDelayMs));
    return `?${params.toString()}`;
  };

  const answerNext = useCallback((channel: string, reply: Uint8Array | null) => {
    // The reply has to be in place before the restart below, or the new start could ask for its
    // launch data too early.
    latest.current.host.answerNextWith(channel, reply);
    // Calls restart directly and leaves ownStart alone, so unless a count is already waiting
    // there, this start begins a new path.
    if (channel === GET_LAUNCH_DATA_CHANNEL) void latest.current.restart();
  }, []);

  const beside: ReactNode = (
    <ToolsColumn
      problems={[...initial.errors, ...(replayProblem ? [replayProblem] : [])]}
      run={inputs.run}
      path={path}
      cursor={cursor}
      replaying={replaying}
      hostBacks={hostBacks.filter((back) => back.run === inputs.run)}
      onBack={backKey}
      onCheckpoint={() => record({ kind: 'expect' })}
      onGoTo={(count) => void restartTo(count)}
      onContinue={() => void replay(cursorRef.current, pathRef.current.length)}
      onStop={() => {
        replayToken.current += 1;
      }}
      onExport={() => download(EXPORT_FILE, 'text/plain', exportText())}
      exportText={exportText}
      exportConfig={() => exportConfig(window.location.origin)}
      onExportConfig={() => download(CONFIG_FILE, 'text/plain', exportConfig(window.location.origin))}
      launchParams={inputs.launchParams}
      onAnswerNext={answerNext}
      runLog={runLog}
      onDownloadLog={(entries) => download(`run-${inputs.run}-log.json`, 'application/json', runLogJson(entries))}
    />
  );

  const deviceSection: ReactNode = (
    <DeviceSection
      device={device}
      probeDelayMs={probeDelayMs}
      onSize={(size) => setDevice((current) => ({ ...current, size }))}
      onFontScale={(fontScale) => {
        // Set at once, so a frame that loads before the next render already gets the new scale in
        // onFrameLoad.
        deviceRef.current = { ...deviceRef.current, fontScale };
        setDevice((current) => ({ ...current, fontScale }));
        // Android recreates the screen for a new font scale; here the module starts again on the same path.
        void restartTo(cursorRef.current);
      }}
      onProbeDelay={setProbeDelayMs}
    />
  );

  return {
    record,
    onFrameLoad,
    hostBack,
    // Reads the ref when called, so a caller that kept this function from an earlier render still
    // gets the present delay.
    probeDelay: () => probeDelayRef.current,
    phoneStyle: phoneStyle(device.size),
    addressOf,
    beside,
    deviceSection,
  };
}

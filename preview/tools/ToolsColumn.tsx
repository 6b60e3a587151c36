/*
 * Draws the column from its props and passes each press back through a callback, so the path, the
 * cursor and the run belong to the caller and change here when new props arrive. The one piece of
 * state kept here is which dialog is open. Opening one mounts its tool inside `ToolDialog`, and
 * closing it unmounts both, so a tool starts afresh each time.
 */
import { useState } from 'react';
import type { LaunchParams } from '../../src/bridge/messages';
import { clock } from '../clock';
import { BridgeInspector } from './BridgeInspector';
import { CONFIG_FILE } from './exportTest';
import type { HostBack } from '../events/events';
import { stepLabel, type TimedStep } from './path';
import { RunLogView } from './RunLogView';
import { SheetCommand } from './SheetCommand';
import type { RunLogEntry } from './runLog';
import { ToolDialog } from './ToolDialog';
import './tools.css';

export interface ToolsColumnProps {
  /**
   * Each text is also its React key, so the texts must differ from one another. An empty list
   * draws no alert box.
   */
  readonly problems: readonly string[];
  readonly run: number;
  /**
   * In the order taken. A step's place is its key and, plus one, its number on screen. `at` is in
   * milliseconds: 1500 reads as "1.5 s".
   */
  readonly path: readonly TimedStep[];
  /** How many steps of the path the running module has been through. */
  readonly cursor: number;
  /**
   * While true, the timeline's buttons are disabled and "Stop replay" stands in place of "Replay
   * the rest".
   */
  readonly replaying: boolean;
  readonly hostBacks: readonly HostBack[];
  readonly onBack: () => void;
  /** Records what the phone shows now as a step the export checks. */
  readonly onCheckpoint: () => void;
  /**
   * Takes a number of steps, not an index: "start" passes 0, the first step passes 1 and the last
   * passes `path.length`.
   */
  readonly onGoTo: (count: number) => void;
  /**
   * Its button is disabled once `cursor` reaches `path.length`, which also covers an empty path (0
   * >= 0).
   */
  readonly onContinue: () => void;
  readonly onStop: () => void;
  /**
   * Called by "Export as a test". The "show" button beside it opens the dialog with the text and
   * does not call this.
   */
  readonly onExport: () => void;
  /**
   * Called during render, again on each render while the export dialog is open, so it must have no
   * side effects. The same holds for `exportConfig`.
   */
  readonly exportText: () => string;
  readonly exportConfig: () => string;
  readonly onExportConfig: () => void;
  readonly launchParams: () => LaunchParams;
  readonly onAnswerNext: (channel: string, reply: Uint8Array | null) => void;
  /**
   * Handed to the run log view as its loader together with `run`; nothing is loaded by the column
   * itself.
   */
  readonly runLog: () => Promise<RunLogEntry[]>;
  readonly onDownloadLog: (entries: RunLogEntry[]) => void;
}

/**
 * One tool at a time, or null for none. Each name needs an entry in `DIALOG_TITLES`, or the title
 * lookup fails to compile. The dialog's body treats 'export' as its last, untested branch, so a
 * further name needs a branch of its own before it or it would show the export.
 */
type Dialog = 'inspector' | 'log' | 'export' | 'sheet' | null;

/** Beside the phone: the back key, the path with its timeline, and the tools that open over the page. */
export function ToolsColumn(props: ToolsColumnProps) {
  const { path, cursor, replaying } = props;
  // Going back to null unmounts `ToolDialog`, whose cleanup closes the native dialog and returns
  // focus to the button that opened it.
  const [dialog, setDialog] = useState<Dialog>(null);
  // The cursor counts finished steps, so the current step is the one at `cursor - 1`. With three
  // steps and a cursor of 2, steps 1 and 2 are done, step 2 is also current and step 3 is ahead.
  // At 0 the "start" entry is the current one.
  return (
    <aside className="tools-column" aria-label="Tools">
      {props.problems.length > 0 ? (
        <div className="tools-problems" role="alert">
          {props.problems.map((problem) => (
            <p key={problem}>{problem}</p>
          ))}
        </div>
      ) : null}
      <button type="button" className="back-key" aria-keyshortcuts="Escape" onClick={props.onBack}>
        <span aria-hidden>◁</span> Back key
      </button>
      <p className="note">Android&apos;s back button (key: Esc)</p>
      {props.hostBacks.length > 0 ? (
        <ol className="log" aria-label="Back presses the host took">
          {props.hostBacks.map((back, index) => (
            <li key={index}>
              <time>{clock(back.at)}</time> host&apos;s own back handling
            </li>
          ))}
        </ol>
      ) : null}
      <section className="timeline" aria-label="Path">
        <h2>
          Path <span className="note">run {props.run}</span>
        </h2>
        <ol aria-label="Timeline">
          <li className={cursor === 0 ? 'current' : ''}>
            <button type="button" className="link" disabled={replaying} onClick={() => props.onGoTo(0)}>
              start
            </button>
          </li>
          {path.map((entry, index) => (
            <li
              key={index}
              className={`${index < cursor ? 'done' : 'ahead'} ${index + 1 === cursor ? 'current' : ''}`}
              aria-current={index + 1 === cursor ? 'step' : undefined}
            >
              <button
                type="button"
                className="link"
                disabled={replaying}
                title="Start again and replay up to here"
                onClick={() => props.onGoTo(index + 1)}
              >
                {index + 1}. {stepLabel(entry.step)}
              </button>{' '}
              <span className="muted">
                {(entry.at / 1000).toFixed(1)} s{entry.screen ? ` · ${entry.screen}` : ''}
                {entry.busy ? ' · busy' : ''}
              </span>
            </li>
          ))}
        </ol>
        {path.length === 0 ? <p className="note">Presses on the module and played events appear here.</p> : null}
        {/* A row of its own: beside the others it would widen the column under the phone on a narrow page. */}
        <div className="row">
          <button
            type="button"
            title="Record what the phone shows now: the export checks it"
            onClick={props.onCheckpoint}
          >
            Expect this here
          </button>
        </div>
        <div className="row">
          {replaying ? (
            <button type="button" onClick={props.onStop}>
              Stop replay
            </button>
          ) : (
            <button type="button" disabled={cursor >= path.length} onClick={props.onContinue}>
              Replay the rest
            </button>
          )}
          <button type="button" className="primary" onClick={props.onExport}>
            Export as a test
          </button>
          <button type="button" className="link" onClick={() => setDialog('export')}>
            show
          </button>
        </div>
      </section>
      <div className="row">
        <button type="button" onClick={() => setDialog('inspector')}>
          Bridge inspector
        </button>
        <button type="button" onClick={() => setDialog('log')}>
          Run log
        </button>
        <button type="button" onClick={() => setDialog('sheet')}>
          Contact sheet…
        </button>
      </div>
      {dialog ? (
        <ToolDialog title={DIALOG_TITLES[dialog]} onClose={() => setDialog(null)}>
          {dialog === 'inspector' ? (
            <BridgeInspector launchParams={props.launchParams} onAnswerNext={props.onAnswerNext} />
          ) : dialog === 'log' ? (
            <RunLogView run={props.run} load={props.runLog} onDownload={props.onDownloadLog} />
          ) : dialog === 'sheet' ? (
            <SheetCommand link={window.location.href} />
          ) : (
            <>
              <pre className="export-text" aria-label="Exported test" tabIndex={0}>
                {props.exportText()}
              </pre>
              <h3>Outside the project</h3>
              <p className="note">
                Save the test and this {CONFIG_FILE} in one folder, keep the preview running, then run{' '}
                <code>npm i -D @playwright/test &amp;&amp; npx playwright test</code> there.
              </p>
              <pre className="export-text" aria-label={CONFIG_FILE} tabIndex={0}>
                {props.exportConfig()}
              </pre>
              <button type="button" onClick={props.onExportConfig}>
                Save {CONFIG_FILE}
              </button>
            </>
          )}
        </ToolDialog>
      ) : null}
    </aside>
  );
}

/**
 * Stands below the component that reads it, which works because the lookup happens at render,
 * after the whole module has been evaluated.
 */
const DIALOG_TITLES = {
  inspector: 'Bridge inspector',
  log: 'Run log',
  export: 'Exported test',
  sheet: 'Contact sheet',
} as const;

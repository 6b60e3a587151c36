/*
 * Reads a log through the caller's `load`, on mount, on a new run and on Refresh, and lists it.
 * `entries` is null until the first read settles, which shows the waiting text and keeps the
 * download disabled.
 */
import { useCallback, useEffect, useState } from 'react';
import { clock } from '../clock';
import type { RunLogEntry } from './runLog';

export interface RunLogViewProps {
  readonly run: number;
  readonly load: () => Promise<RunLogEntry[]>;
  readonly onDownload: (entries: RunLogEntry[]) => void;
}

/** The merged log of the current run: path, host calls, toasts, back requests, cloud requests, log records. */
export function RunLogView({ run, load, onDownload }: RunLogViewProps) {
  const [entries, setEntries] = useState<RunLogEntry[] | null>(null);
  const refresh = useCallback(() => {
    // A failed read becomes an empty list, so the view does not stay on the waiting text.
    load().then(setEntries, () => setEntries([]));
  }, [load]);
  // `run` is not used by `refresh`; it is listed so that a new run reads again.
  useEffect(refresh, [refresh, run]);
  return (
    <div>
      <div className="row">
        <span className="note">run {run}, oldest first</span>
        <button type="button" onClick={refresh}>
          Refresh
        </button>
        <button type="button" disabled={!entries} onClick={() => entries && onDownload(entries)}>
          Download JSON
        </button>
      </div>
      {entries === null ? (
        <p className="empty">Reading…</p>
      ) : (
        <ol className="run-log" aria-label="Run log entries">
          {entries.map((entry, index) => (
            <li key={index} data-source={entry.source}>
              <time>{clock(entry.at)}</time> <strong>{entry.source}</strong> <code>{entry.text}</code>
            </li>
          ))}
        </ol>
      )}
    </div>
  );
}

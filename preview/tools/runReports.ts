/*
 * Gathers what one run did from the preview's event lists, in two shapes: a summary of
 * observations for an exported test, and a merged log ordered by time. Calls, toasts and back
 * events are picked by their run number, cloud requests and log records by time, so `run` and
 * `since` must describe the same run.
 */
import { shownEvents, type PreviewEvents } from '../events/eventStore';
import { readLogFiles } from '../opfsLogs';
import type { RunObservations } from './exportTest';
import { stepLabel } from './path';
import { logRecords, mergeRunLog, type RunLogEntry } from './runLog';
import type { Played } from './usePathTools';

/** What the current run showed and did, as an exported test checks it. */
export function observeRun(
  all: PreviewEvents,
  run: number,
  since: number,
  lastShown: RunObservations['lastShown'],
): RunObservations {
  // The cloud requests as the Cloud panel lists them, from its last Clear on.
  const { requests } = shownEvents(all);
  // Only the last dot-separated part of the channel name goes into a host call's text. Requests
  // are compared with `since` by `at` here, whereas `runLogOf` prefers `receivedAt`.
  return {
    lastShown,
    hostCalls: all.calls
      .filter((call) => call.run === run)
      .map((call) => `${call.channel.split('.').pop() ?? ''} ${call.messageText}`),
    toasts: all.toasts.filter((toast) => toast.run === run).map((toast) => toast.text),
    backRequests: all.backs.filter((back) => back.run === run).map((back) => back.flag),
    hostBacks: all.hostBacks.filter((back) => back.run === run).length,
    requestBodies: requests.filter((request) => request.at >= since).map((request) => request.body),
  };
}

/** Everything of run `run` the panels list, the path's played steps and the log records written since it began. */
export async function runLogOf(
  events: Omit<PreviewEvents, 'shownFrom'>,
  played: readonly Played[],
  run: number,
  since: number,
): Promise<RunLogEntry[]> {
  const { calls, toasts, backs, hostBacks, requests } = events;
  // Log files that cannot be read count as none, so the log is still built from the other sources.
  const files = await readLogFiles().catch(() => []);
  // A record states only its time of day, so `logRecords` needs a date to place it on; today's is
  // used.
  const day = new Date();
  // Records up to 200 ms older than `since` are kept: with `since` at 10000, one at 9800 stays and
  // one at 9799 is dropped.
  const records = files
    .flatMap((file) => logRecords(file.text, day).map((item) => ({ ...item, file: file.name })))
    .filter((item) => item.at >= since - 200);
  // The order of these lists decides ties: at the same millisecond a played step comes before the
  // host call, and log records come last.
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
}

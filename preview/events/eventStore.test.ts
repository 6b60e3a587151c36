/*
 * Checks that one event store serves two readers with different views: the panels, through
 * shownEvents, and scripts, through the preview API. Clear moves only the start of the panels'
 * lists, so the script lists keep growing. The second test follows notification timing, where
 * `later` events share one pending notice and an immediate event uses it up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPreviewApi } from '../previewApi';
import { createEventStore, shownEvents } from './eventStore';

function storeWithLater() {
  const pending: (() => void)[] = [];
  const store = createEventStore((work) => pending.push(work));
  const heard = vi.fn();
  store.subscribe(heard);
  // splice empties the queue before the work runs, so each queued notice runs once even when
  // runLater is called again.
  return { store, heard, runLater: () => pending.splice(0).forEach((work) => work()) };
}

const call = (run: number, at: number) => ({
  run,
  channel: 'dev.flutter.pigeon.FlutterToNativeApi.toastToNative',
  message: 'hi',
  messageText: '"hi"',
  requestHex: null,
  replyHex: null,
  replyText: 'no reply (no handler)',
  at,
});

describe('the event store', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives the panels and the scripts one record: Clear empties the panels, scripts keep every event', () => {
    vi.stubGlobal('window', {});
    const { store } = storeWithLater();
    const api = createPreviewApi('s1', store);
    store.add('toasts', { run: 1, text: 'one', at: 10 });
    store.add('backs', { run: 1, flag: false, at: 11 });
    store.clear();
    // Clear set the toasts' start to 1, so the panels' slice begins at this second toast while the
    // store holds both.
    store.add('toasts', { run: 2, text: 'two', at: 12 });

    expect(shownEvents(store.getSnapshot()).toasts.map((toast) => toast.text)).toEqual(['two']);
    expect(shownEvents(store.getSnapshot()).backs).toEqual([]);
    expect(api.toasts).toEqual([
      { run: 1, text: 'one' },
      { run: 2, text: 'two' },
    ]);
    expect(api.backRequests).toEqual([{ run: 1, flag: false }]);
    // A script holding the list sees the same array until the next event.
    expect(api.toasts).toBe(api.toasts);
  });

  it('tells the panels of a host call later, once for many, while scripts have it at once', () => {
    vi.stubGlobal('window', {});
    const { store, heard, runLater } = storeWithLater();
    const api = createPreviewApi('s1', store);
    store.add('calls', call(1, 1), 'later');
    store.add('calls', call(1, 2), 'later');
    // Only the notice waits: the events are already in the store, which is why the API lists both
    // calls before runLater.
    expect(heard).not.toHaveBeenCalled();
    expect(api.hostCalls).toHaveLength(2);
    expect(api.hostCalls[0]).not.toHaveProperty('at');
    runLater();
    expect(heard).toHaveBeenCalledTimes(1);
    // An event told at once takes the pending notice along: the later one adds none.
    store.add('calls', call(1, 3), 'later');
    store.add('toasts', { run: 1, text: 'now', at: 4 });
    runLater();
    // One call came from the first runLater and one from the toast; the notice queued before the
    // toast finds nothing pending and does nothing.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks how an AppSession moves from waiting to arrived or failed, and that repeated starts do
 * their work once. The tests inject the host call and a recording log, then drive start() and read
 * launchState(), the records and the subscribers' calls. The last test uses the default theme
 * manager over in-memory preferences instead of looking at the launch reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostCallError, LaunchParams } from '../bridge/messages';
import { installNodePlatform } from '../platform/node';
import { AppSession, createDefaultThemeManager } from './appSession';

/**
 * Gives a promise that the test settles by hand, so the state before the reply can be checked too.
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a session whose log lines and host calls are collected in arrays. Each call notes how
 * many records existed at that moment, which lets a test prove the order of record and call: 'host
 * call after 1 records' means the record came first.
 */
function makeSession(getLaunchParams: () => Promise<LaunchParams>) {
  const records: string[] = [];
  const calls: string[] = [];
  const session = new AppSession({
    getLaunchParams: () => {
      calls.push(`host call after ${records.length} records`);
      return getLaunchParams();
    },
    log: { error: (m) => records.push(`error ${String(m)}`), debug: (m) => records.push(`debug ${String(m)}`) },
    createThemeManager: createDefaultThemeManager,
  });
  return { session, records, calls };
}

describe('AppSession', () => {
  it('tells every subscriber of the arrival even when one throws, and reports the fault', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { session } = makeSession(() => Promise.resolve(new LaunchParams({ route: 'RETRIEVE_PASSWORD' })));
      const fault = new Error('render fault');
      const later = vi.fn();
      // The throwing listener is added before the other one, so the second being called shows that
      // the fault did not stop the notification.
      session.subscribe(() => {
        throw fault;
      });
      session.subscribe(later);
      session.start();
      await vi.waitFor(() => expect(later).toHaveBeenCalledOnce());
      expect(session.launchState().status).toBe('arrived');
      expect(consoleError).toHaveBeenCalledWith('AppSession listener failed:', fault);
    } finally {
      // Restores the console even when an expectation fails, so the silent mock does not leak into
      // later tests.
      consoleError.mockRestore();
    }
  });

  it('writes the initState record before the one host call, however often it is started', async () => {
    const reply = deferred<LaunchParams>();
    const { session, records, calls } = makeSession(() => reply.promise);
    session.start();
    session.start();
    expect(records).toEqual(['error Flutter test velmora initState']);
    expect(calls).toEqual(['host call after 1 records']);
    expect(session.launchState()).toEqual({ status: 'waiting' });
    const params = new LaunchParams({ route: 'RETRIEVE_PASSWORD' });
    let notified = 0;
    session.subscribe(() => notified++);
    reply.resolve(params);
    // start() attached its handler to this same promise before the test awaits it, so the handler
    // has run by the time the test resumes. The next line only gives one more microtask turn.
    await reply.promise;
    await Promise.resolve();
    expect(session.launchState()).toEqual({ status: 'arrived', params });
    expect(notified).toBe(1);
    session.start();
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['a rejected call', () => Promise.reject(new Error('channel-error'))],
    [
      'a call that throws at once',
      (): Promise<LaunchParams> => {
        throw new TypeError('no messenger');
      },
    ],
  ])('stays without parameters after %s and writes an error record', async (_name, call) => {
    const { session, records } = makeSession(call);
    session.start();
    // A timer fires after the pending microtasks, so the rejection handler has run by then. The
    // call that throws at once takes the same path, since start() turns the throw into a rejected
    // promise.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(session.launchState()).toEqual({ status: 'failed' });
    // Index 0 holds the initState record that start() writes before the call, so the failure is
    // the second record.
    expect(records[1]).toMatch(
      /^error Flutter test velmora initState: no launch parameters \(.*(channel-error|no messenger)\)$/,
    );
  });

  it.each([
    ['without a message', new HostCallError('E17'), 'HostCallError(E17, null)'],
    ['with a message', new HostCallError('E17', 'no device'), 'HostCallError(E17, no device)'],
  ])('records the code and message of a host error %s', async (_name, error, text) => {
    const { session, records } = makeSession(() => Promise.reject(error));
    session.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(records[1]).toBe(`error Flutter test velmora initState: no launch parameters (${text})`);
  });

  it('makes the theme manager once and runs its start-up selection once', async () => {
    // The stored choice is the second theme of the default manager, so ending on it shows that the
    // preference was read and not just the first theme kept.
    const stored = new Map([['app_theme.default', 'default_normal_theme_dark']]);
    const writes: [string, string][] = [];
    installNodePlatform({
      documentsDirectory: '/nonexistent',
      preferences: {
        getItem: async (key) => stored.get(key) ?? null,
        setItem: async (key, value) => {
          writes.push([key, value]);
        },
      },
    });
    // This host call never settles, so the launch state stays waiting and only the theme selection
    // proceeds.
    const { session } = makeSession(() => new Promise(() => {}));
    const manager = session.themeManager;
    expect(session.themeManager).toBe(manager);
    session.start();
    session.start();
    expect(manager.themes.map((theme) => theme.id)).toEqual(['default_normal_theme', 'default_normal_theme_dark']);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(manager.current.id).toBe('default_normal_theme_dark');
    // A single write after two starts shows that the selection ran once; applying the stored theme
    // also saves it again.
    expect(writes).toEqual([['app_theme.default', 'default_normal_theme_dark']]);
  });
});

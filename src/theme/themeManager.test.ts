/*
 * Exercises ThemeManager and the choice of the theme in effect against an in-memory preference
 * store whose reads and writes can be made to reject. Each test that needs a store installs it
 * before the manager touches the preferences, because the manager looks the service up at the time
 * of each read or write. A process-wide spy records unhandled rejections, so tests can show that a
 * failed save does not escape from a call that returns no promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePreferences, installNodePlatform, type FakePreferences } from '../platform/node';
import type { Preferences } from '../platform/preferences';
import { uninstallPlatform } from '../platform/services';
import { AppCustomTheme } from './appCustomTheme';
import { ApplicationTheme, themeInEffect } from './applicationTheme';
import { THEME_PREFERENCE_KEY, ThemeManager, UnknownThemeError } from './themeManager';

/** Installs the Node platform with `preferences` as its store. */
function usePreferences(preferences: Preferences): void {
  installNodePlatform({ documentsDirectory: '/nonexistent', preferences });
}

/**
 * List order matters: the first theme is current until a stored id or setTheme picks another, and
 * it is the fallback for an id that is not registered.
 */
function moduleManager(): ThemeManager {
  return new ThemeManager({
    themes: [AppCustomTheme.normal(), AppCustomTheme.normalDark()],
    providerId: 'default',
    saveOnChange: true,
  });
}

/** Preferences over a memory store whose read or write can be made to fail. */
function preferences(stored: string | undefined, fail: { read?: boolean; write?: boolean } = {}) {
  // An undefined `stored` leaves the key out of the store altogether, which is the state before
  // anything was saved.
  const memory: FakePreferences = createFakePreferences(stored === undefined ? {} : { [THEME_PREFERENCE_KEY]: stored });
  const writes: string[] = [];
  const store: Preferences = {
    getItem: (key) => (fail.read ? Promise.reject(new Error('read failed')) : memory.getItem(key)),
    setItem: (key, value) => {
      // Recorded before the outcome is decided, so a rejected write still counts as an attempt;
      // `memory` then keeps its old value.
      writes.push(value);
      return fail.write ? Promise.reject(new Error('write failed')) : memory.setItem(key, value);
    },
  };
  return { memory, writes, store };
}

/**
 * One spy serves all tests, hence the reset before each.
 */
const unhandled = vi.fn();
beforeEach(() => {
  unhandled.mockReset();
  process.on('unhandledRejection', unhandled);
});
afterEach(() => {
  // Must pass the same function that was registered, or listeners would pile up on the process
  // from test to test.
  process.off('unhandledRejection', unhandled);
});

describe('ThemeManager start-up selection', () => {
  it('uses the key app_theme.default', () => {
    expect(THEME_PREFERENCE_KEY).toBe('app_theme.default');
    expect(moduleManager().preferenceKey).toBe(THEME_PREFERENCE_KEY);
  });

  // A readable id that matches no theme exactly is replaced: "sunset" in the store ends as
  // "default_normal_theme". A failed read leaves the store alone, so the dark id survives there
  // while the first theme stays current. In the failing write row the stored value was already the
  // dark id, so only the list of written ids shows that a write was tried.
  it.each([
    // stored, read fails, write fails, current after, stored after, dark partner found, ids written
    [
      'nothing stored',
      undefined,
      false,
      false,
      'default_normal_theme',
      'default_normal_theme',
      true,
      ['default_normal_theme'],
    ],
    [
      'the light id',
      'default_normal_theme',
      false,
      false,
      'default_normal_theme',
      'default_normal_theme',
      true,
      ['default_normal_theme'],
    ],
    [
      'the dark id',
      'default_normal_theme_dark',
      false,
      false,
      'default_normal_theme_dark',
      'default_normal_theme_dark',
      false,
      ['default_normal_theme_dark'],
    ],
    [
      'an unknown id',
      'sunset',
      false,
      false,
      'default_normal_theme',
      'default_normal_theme',
      true,
      ['default_normal_theme'],
    ],
    [
      'an id in other case',
      'DEFAULT_NORMAL_THEME_DARK',
      false,
      false,
      'default_normal_theme',
      'default_normal_theme',
      true,
      ['default_normal_theme'],
    ],
    [
      'a failing read',
      'default_normal_theme_dark',
      true,
      false,
      'default_normal_theme',
      'default_normal_theme_dark',
      true,
      [],
    ],
    [
      'a failing write',
      'default_normal_theme_dark',
      false,
      true,
      'default_normal_theme_dark',
      'default_normal_theme_dark',
      false,
      ['default_normal_theme_dark'],
    ],
  ] as const)('%s', async (_case, stored, readFails, writeFails, current, storedAfter, darkFound, written) => {
    const { memory, writes, store } = preferences(stored, { read: readFails, write: writeFails });
    usePreferences(store);
    const manager = moduleManager();
    const notified = vi.fn();
    manager.subscribe(notified);

    const selection = manager.startupSelection();
    // Checked before awaiting: the constructor has already made the first theme current, so there
    // is a usable theme while the read is pending.
    expect(manager.current.id).toBe('default_normal_theme');
    await expect(selection).resolves.toBeUndefined();

    expect(manager.current.id).toBe(current);
    expect(memory.entries.get(THEME_PREFERENCE_KEY)).toBe(storedAfter);
    expect(writes).toEqual(written);
    // Applying a theme notifies even when the id is the one already current. A failed read returns
    // before anything is applied, hence 0.
    expect(notified).toHaveBeenCalledTimes(readFails ? 0 : 1);
    expect(ApplicationTheme.getDarkTheme({ themeManager: manager }) !== null).toBe(darkFound);
    // Node reports unhandled rejections after the microtask queue drains, so a timer turn must
    // pass before the spy can be judged.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('runs once however often it is asked', async () => {
    const { writes, store } = preferences(undefined);
    usePreferences(store);
    const manager = moduleManager();
    const first = manager.startupSelection();
    // Compares promise identity. Making startupSelection an async function would break this, since
    // each call would then return a new promise.
    expect(manager.startupSelection()).toBe(first);
    await first;
    expect(writes).toHaveLength(1);
  });

  // The service lookup sits inside the same try as the read, so an error thrown there ends the run
  // like a failed read, with the first theme still current.
  it('ends without a theme or a write when no preferences are installed', async () => {
    uninstallPlatform();
    const manager = moduleManager();
    await expect(manager.startupSelection()).resolves.toBeUndefined();
    expect(manager.current.id).toBe('default_normal_theme');
  });
});

describe('ThemeManager.setTheme', () => {
  it('notifies, stores the id and reports unknown ids without changing anything', async () => {
    const { memory, store } = preferences(undefined);
    usePreferences(store);
    const manager = moduleManager();
    expect(manager.themes.map((t) => t.id)).toEqual(['default_normal_theme', 'default_normal_theme_dark']);
    const notified = vi.fn();
    const stop = manager.subscribe(notified);
    manager.setTheme('default_normal_theme_dark');
    expect(manager.current.id).toBe('default_normal_theme_dark');
    expect(notified).toHaveBeenCalledTimes(1);
    // setTheme hands back no promise to wait for. The save has already called setItem by the time
    // it returns, so one microtask turn is enough here.
    await Promise.resolve();
    expect(memory.entries.get(THEME_PREFERENCE_KEY)).toBe('default_normal_theme_dark');

    // The lookup throws synchronously, before the current theme is replaced.
    expect(() => manager.setTheme('nope')).toThrow(UnknownThemeError);
    expect(manager.current.id).toBe('default_normal_theme_dark');
    stop();
    manager.setTheme('default_normal_theme');
    // Still 1 from the first change: the call after stop() did not reach the listener.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed write to itself', async () => {
    const { writes, store } = preferences(undefined, { write: true });
    usePreferences(store);
    const manager = moduleManager();
    manager.setTheme('default_normal_theme_dark');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(writes).toEqual(['default_normal_theme_dark']);
    expect(manager.current.id).toBe('default_normal_theme_dark');
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('writes nothing when not saving on change', async () => {
    const { writes, store } = preferences(undefined);
    usePreferences(store);
    const manager = new ThemeManager({ themes: [AppCustomTheme.normal()], providerId: 'other', saveOnChange: false });
    expect(manager.preferenceKey).toBe('app_theme.other');
    manager.setTheme('default_normal_theme');
    await Promise.resolve();
    expect(writes).toEqual([]);
  });

  it('tells every subscriber even when one throws, and reports the fault instead of passing it to the caller', async () => {
    const prefs = preferences(undefined);
    usePreferences(prefs.store);
    // Captures the report and keeps it out of the test output; the finally block restores the
    // console even when an assertion fails.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const manager = moduleManager();
      const later = vi.fn();
      const fault = new Error('subscriber fault');
      // Subscribed ahead of `later`, so that a fault ending the notification early would leave
      // `later` uncalled.
      manager.subscribe(() => {
        throw fault;
      });
      manager.subscribe(later);
      expect(() => manager.setTheme('default_normal_theme_dark')).not.toThrow();
      expect(later).toHaveBeenCalledTimes(1);
      expect(manager.current.id).toBe('default_normal_theme_dark');
      expect(consoleError).toHaveBeenCalledWith('ThemeManager subscriber failed:', fault);
      // The save starts before subscribers are notified, so a subscriber's fault cannot keep the
      // id from being written.
      await vi.waitFor(() => expect(prefs.writes).toEqual(['default_normal_theme_dark']));
    } finally {
      consoleError.mockRestore();
    }
  });

  // An empty list has no first theme to make current. Two normal() themes share an id, giving 1
  // distinct id for 2 themes.
  it.each([
    [[], /at least one theme/],
    [[AppCustomTheme.normal(), AppCustomTheme.normal()], /unique/],
  ])('refuses a bad theme list', (themes, message) => {
    expect(() => new ThemeManager({ themes, providerId: 'default', saveOnChange: true })).toThrow(message);
  });
});

describe('ApplicationTheme and the theme in effect', () => {
  // Dark appearance moves the light theme to its dark partner, but light appearance does not move
  // a chosen dark theme back.
  it.each([
    ['default_normal_theme', null, 'default_normal_theme', 0xff111111],
    ['default_normal_theme', 'light', 'default_normal_theme', 0xff111111],
    ['default_normal_theme', 'dark', 'default_normal_theme_dark', 0xffffffff],
    ['default_normal_theme_dark', 'light', 'default_normal_theme_dark', 0xffffffff],
    ['default_normal_theme_dark', 'dark', 'default_normal_theme_dark', 0xffffffff],
  ] as const)('current %s under %s appearance: %s in effect', (current, appearance, inEffect, deepPrimary) => {
    usePreferences(preferences(undefined).store);
    const manager = moduleManager();
    manager.setTheme(current);
    const theme = themeInEffect(manager, appearance);
    const expected = manager.themes.find((t) => t.id === inEffect);
    // Identity, not equality: the result has to be the registered theme's own data object.
    expect(theme).toBe(expected?.data);
    expect(ApplicationTheme.getDeepPrimaryColor({ theme })).toBe(deepPrimary);
  });

  it('finds the dark partner only by the exact id', () => {
    const light = AppCustomTheme.normal();
    // Differs from the expected id only in the capital D, while carrying the real dark data.
    const partner = new AppCustomTheme('default_normal_theme_Dark', AppCustomTheme.normalDark().data);
    const manager = new ThemeManager({ themes: [light, partner], providerId: 'default', saveOnChange: false });
    expect(ApplicationTheme.getDarkTheme({ themeManager: manager })).toBeNull();
    // Without a partner, dark appearance falls back to the current theme's data.
    expect(themeInEffect(manager, 'dark')).toBe(light.data);
  });
});

/*
 * Drives the localizations store through a fake device locale source and checks the texts, the
 * current locale name and the number of loads that follow. Each test subscribes, lets the promise
 * chain run with settled(), then reads the results. The debug records stand in for a resolution
 * counter, since one resolution writes four of them. The lookup state behind the texts is shared
 * by the whole process, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeLocaleSource } from '../platform/node';
import { AppLocalizationDelegate } from './delegate';
import { Locale } from './locale';
import { createLocalizationsStore } from './localizationsStore';
import { S } from './s';
import { currentLocaleName, resetMessageLookupForTests } from './messageLookup';

/**
 * Made with vi.hoisted because vi.mock is lifted above the imports, where an ordinary constant
 * would not be initialised yet.
 */
const records = vi.hoisted(() => [] as unknown[]);
vi.mock('../logging/globalLogger', () => ({
  logger: { debug: (message: unknown) => records.push(message), info: () => undefined, error: () => undefined },
}));

/**
 * Loading waits on promises alone, so a few microtask turns finish it without timers. A load with
 * more awaits in its chain may need more turns here.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  records.length = 0;
  resetMessageLookupForTests();
});

describe('createLocalizationsStore', () => {
  it('tells every subscriber of loaded texts even when one throws, and reports the fault', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const store = createLocalizationsStore(createFakeLocaleSource({ languageCode: 'en', countryCode: 'US' }));
      const fault = new Error('render fault');
      const later = vi.fn();
      // The throwing listener subscribes before the healthy one, so the healthy one's call shows
      // that the fault did not end the notification.
      const stopFirst = store.subscribe(() => {
        throw fault;
      });
      const stopLater = store.subscribe(later);
      await settled();
      expect(later).toHaveBeenCalledOnce();
      expect(consoleError).toHaveBeenCalledWith('Localizations listener failed:', fault);
      stopFirst();
      stopLater();
    } finally {
      consoleError.mockRestore();
    }
  });

  it('loads on the first subscription and follows device changes', async () => {
    const source = createFakeLocaleSource({ languageCode: 'zh', countryCode: 'CN' });
    const store = createLocalizationsStore(source);
    expect(store.get()).toBeNull();
    const changes = vi.fn();
    const stop = store.subscribe(changes);
    await settled();
    expect(store.get()?.nextStep).toBe('下一步');
    expect(changes).toHaveBeenCalledTimes(1);

    const first = store.get();
    // No supported locale serves French, so resolution falls back to en_US and a second load runs.
    source.set({ languageCode: 'fr', countryCode: 'FR' });
    await settled();
    expect(currentLocaleName()).toBe('en_US');
    // Text properties read the current locale name at access time, so the old object would also
    // say "Next" by now. Only a new identity lets useSyncExternalStore notice the change.
    expect(store.get()).not.toBe(first);
    expect(store.get()?.nextStep).toBe('Next');
    // Two resolutions at four records each: zh_CN, then fr_FR.
    expect(records).toHaveLength(8);
    stop();
  });

  it('does not resolve again when the device locale is unchanged', async () => {
    const source = createFakeLocaleSource({ languageCode: 'en', countryCode: 'GB' });
    const store = createLocalizationsStore(source);
    const stop = store.subscribe(() => undefined);
    await settled();
    // An equal locale in a new object gives the same key, so refresh returns before resolving and
    // the count stays at four.
    source.set({ languageCode: 'en', countryCode: 'GB' });
    await settled();
    expect(records).toHaveLength(4);
    expect(currentLocaleName()).toBe('en_GB');
    stop();
  });

  it('resolves a device locale that appears after none', async () => {
    const source = createFakeLocaleSource(null);
    const store = createLocalizationsStore(source);
    const stop = store.subscribe(() => undefined);
    // Set before the en_US load begun by subscribing has settled, so two loads overlap and the
    // later one must decide the current name.
    source.set({ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'HK' });
    await settled();
    expect(currentLocaleName()).toBe('zh_Hans_HK');
    expect(store.get()?.sendNext).toBe('重新发送');
    stop();
  });

  it('drops a load that a newer one overtook', async () => {
    const pending: Array<{ locale: string; finish: (s: S) => void }> = [];
    // Keeps each load's resolve function so that the test can finish the loads in reverse order.
    class SlowDelegate extends AppLocalizationDelegate {
      override load(locale: Locale): Promise<S> {
        return new Promise((resolve) => pending.push({ locale: locale.toString(), finish: resolve }));
      }
    }
    const source = createFakeLocaleSource(null);
    const store = createLocalizationsStore(source, new SlowDelegate());
    const stop = store.subscribe(() => undefined);
    source.set({ languageCode: 'zh', countryCode: 'CN' });
    expect(pending.map((p) => p.locale)).toEqual(['en_US', 'zh_CN']);
    const english = await S.load(new Locale({ languageCode: 'en', countryCode: 'US' }));
    const chinese = await S.load(new Locale({ languageCode: 'zh', countryCode: 'CN' }));
    pending[1]?.finish(chinese);
    await settled();
    // The English load belongs to generation 1 while the store is at 2, so its late result must
    // not replace the Chinese one.
    pending[0]?.finish(english);
    await settled();
    expect(store.get()).toBe(chinese);
    stop();
  });

  it('stops listening to the device when the last subscriber leaves', async () => {
    const source = createFakeLocaleSource(null);
    const subscribe = vi.spyOn(source, 'subscribe');
    const store = createLocalizationsStore(source);
    const stopA = store.subscribe(() => undefined);
    const stopB = store.subscribe(() => undefined);
    expect(subscribe).toHaveBeenCalledTimes(1);
    stopA();
    stopB();
    source.set({ languageCode: 'zh', countryCode: 'CN' });
    await settled();
    // The four records come from the first subscription; the change made after both left adds
    // none.
    expect(records).toHaveLength(4);
  });
});

/*
 * Checks how services are looked up before any install, after a replacement, and where the target
 * lacks an optional one. The required lookup throws an error that names the service, while the
 * optional lookup gives undefined.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nodeServices } from './node';
import {
  installPlatform,
  optionalPlatformService,
  platformService,
  PlatformNotInstalledError,
  uninstallPlatform,
} from './services';

// The installed set is module state shared by the cases; without this, the next one would start
// with the last one's services.
afterEach(() => uninstallPlatform());

describe('platform services', () => {
  it('names the missing service before start-up, and reads optional ones as absent', () => {
    expect(() => platformService('files')).toThrow(new PlatformNotInstalledError('files'));
    expect(() => platformService('files')).toThrow('Platform service "files" is not installed');
    expect(optionalPlatformService('clock')).toBeUndefined();
  });

  it('reads at call time whatever was installed last', () => {
    const first = nodeServices({ documentsDirectory: '/nonexistent' });
    installPlatform(first);
    expect(platformService('messenger')).toBe(first.messenger);
    // Each call builds its own fake host, so the identity check below tells the second set from
    // the first.
    const second = nodeServices({ documentsDirectory: '/nonexistent' });
    installPlatform(second);
    expect(platformService('messenger')).toBe(second.messenger);
    expect(platformService('sockets')).toBe(second.sockets);
  });

  it('throws for an optional member the target leaves out, and reads it as absent', () => {
    installPlatform(nodeServices({ documentsDirectory: '/nonexistent' }));
    expect(optionalPlatformService('toast')).toBeUndefined();
    expect(optionalPlatformService('windowTitle')).toBeUndefined();
    expect(() => platformService('toast')).toThrow(PlatformNotInstalledError);
    const shown: string[] = [];
    // The Node set has no toast, so one is added to a copy to show the same lookup succeeding.
    installPlatform({
      ...nodeServices({ documentsDirectory: '/nonexistent' }),
      toast: { showShort: (text) => shown.push(text) },
    });
    platformService('toast').showShort('hi');
    expect(shown).toEqual(['hi']);
  });
});

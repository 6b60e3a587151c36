import { afterEach, describe, expect, it } from 'vitest';
import { installTargetPlatform, NoIosTargetError } from './install.ios';
import { PlatformNotInstalledError, platformService, uninstallPlatform } from './services';

describe('the iOS build', () => {
  afterEach(uninstallPlatform);

  it('stops at start-up with a clear error and installs nothing', () => {
    uninstallPlatform();
    expect(() => installTargetPlatform()).toThrow(NoIosTargetError);
    expect(() => installTargetPlatform()).toThrow(/no iOS target/);
    expect(() => platformService('files')).toThrow(PlatformNotInstalledError);
  });
});

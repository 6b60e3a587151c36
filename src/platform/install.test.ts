/*
 * Guards the split between targets: the iOS installer must throw and leave no service installed,
 * and the source tree must hold only the expected installer files. The second check reads file
 * names from disk, so adding or renaming an installer means updating its list.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { installTargetPlatform, NoIosTargetError } from './install.ios';
import { PlatformNotInstalledError, platformService, uninstallPlatform } from './services';

const SRC = path.resolve(__dirname, '..');

describe('the iOS build', () => {
  afterEach(uninstallPlatform);

  it('stops at start-up with a clear error and installs nothing', () => {
    uninstallPlatform();
    expect(() => installTargetPlatform()).toThrow(NoIosTargetError);
    expect(() => installTargetPlatform()).toThrow(/no iOS target/);
    expect(() => platformService('files')).toThrow(PlatformNotInstalledError);
  });

  it('gets no Android code: nothing in src/ is named .native, which Metro resolves for iOS too', () => {
    const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' });
    expect(files.filter((file) => /\.native\.[jt]sx?$/.test(file))).toEqual([]);
    // The pattern also matches install.test.ts, hence the extra filter; sorting removes any
    // dependence on directory order.
    expect(
      files.filter((file) => /(^|[\\/])install\.\w+\.ts$/.test(file) && !file.endsWith('.test.ts')).sort(),
    ).toEqual(['install.android.ts', 'install.ios.ts', 'install.web.ts'].map((name) => path.join('platform', name)));
  });
});

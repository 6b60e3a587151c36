/** An iOS build has no services of its own; it stops at start-up rather than run on Android's. */
export class NoIosTargetError extends Error {
  constructor() {
    super(
      'This module has no iOS target: it is built for Android (react-native bundle --platform android) ' +
        'and for the browser preview. An iOS build needs its own services (see docs/architecture.md).',
    );
    this.name = 'NoIosTargetError';
  }
}

/** Metro picks this file for an iOS bundle: start-up stops here with a clear error. */
export function installTargetPlatform(): void {
  throw new NoIosTargetError();
}

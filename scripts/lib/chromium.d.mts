/**
 * Types the lookup, installation and launch options of Chromium for TypeScript callers.
 */
export function findChromium(): string | null;
export function ensureChromium(): string;
export function chromiumLaunchOptions(): { executablePath: string | undefined; args: string[] };

/**
 * Types the lookup and installation of a Chinese font for TypeScript callers.
 */
export const CJK_FONT_PACKAGE: string;
export function findCjkFont(): string | null;
export function ensureCjkFont(): string;

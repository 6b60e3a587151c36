/**
 * Types for hermesc.mjs; `compileBundle` returns both file sizes in bytes.
 */
export function findHermesc(): string;
export function compileBundle(input: string, output: string): { input: number; output: number };

/**
 * Types glue.mjs for TypeScript callers; compiler errors return as status.
 */
export const GENERATED_MODULE: string;
export function glueSources(): string[];
export function prepareGlue(): string[];
export function compileGlue(replace?: ReadonlyMap<string, string>): { status: number; output: string };

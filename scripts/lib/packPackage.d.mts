export const REPOSITORY_ONLY_FIELDS: readonly string[];
export const PACKAGE_README: string;
export function listPackedFiles(): string[];
export function shippedManifest(): Record<string, unknown>;
export function packPackage(destination: string): { tarball: string; files: string[] };

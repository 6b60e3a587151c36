export const REPOSITORY_ONLY_FIELDS: readonly string[];
export function packPackage(destination: string): { tarball: string; files: string[] };

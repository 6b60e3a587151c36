/** process.env without the npm_* settings an npm script hands down, for an npm run in another folder. */
export const childEnv: NodeJS.ProcessEnv;
export const REPOSITORY_ONLY_FIELDS: readonly string[];
export function packPackage(destination: string): { tarball: string; files: string[] };

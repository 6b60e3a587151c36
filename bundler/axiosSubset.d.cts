/** The stand-in for a resolved file path, or null when the file is bundled as it is. */
export function axiosStubFor(filePath: string): string | null;

/** The axios files left out, as paths inside the package. */
export const axiosLeftOut: readonly string[];

/** The stand-in for a resolved file path, or null when the file is bundled as it is. */
export function axiosStubFor(filePath: string): string | null;

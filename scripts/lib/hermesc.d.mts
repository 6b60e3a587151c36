/** `root`: the app folder whose react-native brings hermes-compiler (default: this repository). */
export function findHermesc(root?: string): string;
export function compileBundle(input: string, output: string, root?: string): { input: number; output: number };

export const API_DUMP: string;
export const STAND_INS: string;
export interface ApiMember {
  visibility: string;
  static: boolean;
  final: boolean;
  abstract: boolean;
  kind: 'fun' | 'field';
  name: string;
  descriptor: string;
}
export interface ApiClass {
  name: string;
  kind: 'class' | 'interface' | 'enum' | 'annotation';
  abstract: boolean;
  final: boolean;
  supers: string[];
  members: ApiMember[];
}
export function parseApiDump(text: string): Map<string, ApiClass>;
export function parseDescriptor(descriptor: string): {
  params: Array<{ name: string; depth: number }>;
  result: { name: string; depth: number };
};
export function deprecatedNames(sourceText: string, simpleName: string): Set<string>;
export function importedClasses(sources: readonly string[], classes: Map<string, ApiClass>): Set<string>;
export function kotlinShape(
  sourceText: string,
  simpleName: string,
): { kind: string; pkg: string; imports: string[]; members: string[] } | null;
export function writeStubs(
  sources: readonly string[],
  outDir: string,
): { files: string[]; full: string[]; kotlinShaped: string[] };

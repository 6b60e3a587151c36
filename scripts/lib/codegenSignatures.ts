/** Reads the abstract methods of a codegen Java spec and the overrides a Kotlin module must declare for them. */

export interface JavaParam {
  readonly type: string;
  readonly name: string;
  readonly nullable: boolean;
}

export interface JavaMethod {
  readonly name: string;
  readonly params: readonly JavaParam[];
}

export interface JavaSpec {
  readonly packageName: string;
  readonly className: string;
  readonly methods: readonly JavaMethod[];
}

function parseParam(text: string): JavaParam {
  const nullable = /@Nullable\s/.test(text);
  const parts = text
    .replace(/@\w+\s+/g, '')
    .trim()
    .split(/\s+/);
  const name = parts.pop();
  const type = parts.join(' ');
  if (!name || !type) throw new Error(`Unreadable parameter "${text}"`);
  return { type, name, nullable };
}

/**
 * Works by pattern, not by a Java parser: it collects methods declared exactly as `public abstract
 * void name(...);`, in source order. An empty parameter list splits into one blank string, which
 * the filter drops before `parseParam` could throw on it.
 */
export function parseJavaSpec(java: string): JavaSpec {
  const packageName = /^package\s+([\w.]+);/m.exec(java)?.[1];
  const className = /public abstract class (\w+)/.exec(java)?.[1];
  if (!packageName || !className) throw new Error('No package or abstract spec class in the Java source');
  const methods = [...java.matchAll(/public abstract void (\w+)\(([^)]*)\);/g)].map((match) => ({
    name: match[1] as string,
    params: (match[2] as string)
      .split(',')
      .filter((p) => p.trim())
      .map(parseParam),
  }));
  return { packageName, className, methods };
}

/**
 * Java types as codegen writes them, mapped to Kotlin. A type absent here makes
 * `kotlinOverrideFor` throw, so a spec that uses a new type needs an entry first.
 */
const KOTLIN_TYPES: Readonly<Record<string, string>> = {
  String: 'String',
  Promise: 'Promise',
  double: 'Double',
  boolean: 'Boolean',
  ReadableMap: 'ReadableMap',
  ReadableArray: 'ReadableArray',
};

/** The Kotlin override line that implements a Java abstract method. */
export function kotlinOverrideFor(method: JavaMethod): string {
  const params = method.params.map((param) => {
    const type = KOTLIN_TYPES[param.type];
    if (!type) throw new Error(`No Kotlin type known for Java type "${param.type}"`);
    return `${param.name}: ${type}${param.nullable ? '?' : ''}`;
  });
  return `override fun ${method.name}(${params.join(', ')})`;
}

/** What is missing in the Kotlin module for the generated Java spec class: an empty list when it matches. */
export function kotlinMismatches(spec: JavaSpec, kotlin: string, moduleClass: string): string[] {
  const problems: string[] = [];
  // Dots are escaped so that they match only dots, and the `m` flag lets the package line stand
  // below a header comment.
  if (!new RegExp(`^package\\s+${spec.packageName.replace(/\./g, '\\.')}\\s*$`, 'm').test(kotlin))
    problems.push(`package ${spec.packageName}`);
  if (!new RegExp(`class\\s+${moduleClass}\\s*\\([^)]*\\)\\s*:\\s*${spec.className}\\s*\\(`).test(kotlin))
    problems.push(`class ${moduleClass} extending ${spec.className}`);
  // Line breaks and runs of spaces become one space, but the comparison stays literal: other
  // parameter names, or a space just after the opening parenthesis, count as a missing override.
  const declared = kotlin.replace(/\s+/g, ' ');
  for (const method of spec.methods) {
    const line = kotlinOverrideFor(method);
    if (!declared.includes(line)) problems.push(line);
  }
  return problems;
}

// Stubs of React Native's published Android API, so kotlinc can compile the glue, the codegen output
// and the sample host without an Android SDK. Classes, members and JVM descriptors come from
// ReactAndroid.api (the binary-compatibility dump); bodies throw. React Native's sources add what the
// dump lacks: which members are deprecated, and, for the Kotlin objects and interfaces a host uses
// directly, their Kotlin shape (properties, parameter names, defaults, nullability). Every other
// type a signature names becomes an empty class, except the hand-written android.* stand-ins.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Modules are resolved from the project's package.json, so the dump and sources come from the
 * React Native the project itself installs.
 */
const require = createRequire(path.join(ROOT, 'package.json'));
const REACT_ANDROID = path.join(path.dirname(require.resolve('react-native/package.json')), 'ReactAndroid');
export const API_DUMP = path.join(REACT_ANDROID, 'api/ReactAndroid.api');
const RN_SOURCES = path.join(REACT_ANDROID, 'src/main/java');
/** Hand-written stand-ins: android.*, and what a host's build generates or pulls in beside React Native. */
export const STAND_INS = path.join(ROOT, 'test/android/stand-ins');

/**
 * JVM descriptor letters and their Java keywords. A type name found here counts as a primitive;
 * other names are treated as class names.
 */
const PRIMITIVES = {
  Z: 'boolean',
  B: 'byte',
  C: 'char',
  S: 'short',
  I: 'int',
  J: 'long',
  F: 'float',
  D: 'double',
  V: 'void',
};

/** Parses the dump into classes keyed by JVM name (a/b/C$D). */
export function parseApiDump(text) {
  // A line-by-line reader with one piece of state: `current` is null between classes, a header
  // line opens one and a lone `}` closes it. Nested classes have headers of their own, so they are
  // separate entries with `$` in the key.
  const classes = new Map();
  let current = null;
  for (const line of text.split('\n')) {
    if (current === null) {
      const header = /^(public|protected) (.*?)(class) (\S+)(?: : (.*))? \{$/.exec(line);
      if (!header) continue;
      const words = header[2].split(' ').filter(Boolean);
      // `annotation` is tested before `interface` because an annotation's header can carry both
      // words.
      const kind = words.includes('annotation') ? 'annotation' : words.includes('interface') ? 'interface' : 'class';
      current = {
        name: header[4],
        kind,
        abstract: words.includes('abstract'),
        final: words.includes('final'),
        supers: header[5] ? header[5].split(', ') : [],
        members: [],
      };
      // An enum's header says only `class`; its supertype gives it away. The later steps rely on
      // this kind to write constants and leave out constructors.
      if (current.supers[0] === 'java/lang/Enum') current.kind = 'enum';
      classes.set(current.name, current);
    } else if (line === '}') {
      current = null;
    } else {
      const member = /^\t(public|protected) (.*?)(fun|field) (\S+) (\S+)$/.exec(line);
      if (!member) continue;
      const mods = member[2].split(' ').filter(Boolean);
      // Members dropped here get no stub, and the types in their descriptors do not count as
      // needed.
      if (mods.includes('synthetic') || member[4].includes('$')) continue;
      current.members.push({
        visibility: member[1],
        static: mods.includes('static'),
        final: mods.includes('final'),
        abstract: mods.includes('abstract'),
        kind: member[3],
        name: member[4],
        descriptor: member[5],
      });
    }
  }
  return classes;
}

/** Reads one type of a descriptor at `at`: [JVM name or primitive letter with array depth, next index]. */
function readType(descriptor, at) {
  // Traced on `[[I`: two brackets give depth 2, then the letter gives name `I` and next index 3.
  // For `[Ljava/lang/String;` the name runs from after the `L` up to the semicolon, and the next
  // index is just past it.
  let depth = 0;
  while (descriptor[at] === '[') {
    depth++;
    at++;
  }
  if (descriptor[at] === 'L') {
    const end = descriptor.indexOf(';', at);
    return [{ name: descriptor.slice(at + 1, end), depth }, end + 1];
  }
  return [{ name: descriptor[at], depth }, at + 1];
}

export function parseDescriptor(descriptor) {
  // A field's descriptor is a bare type without parentheses, so it comes back as the result with
  // no parameters.
  if (!descriptor.startsWith('(')) return { params: [], result: readType(descriptor, 0)[0] };
  const params = [];
  let at = 1;
  while (descriptor[at] !== ')') {
    const [type, next] = readType(descriptor, at);
    params.push(type);
    at = next;
  }
  return { params, result: readType(descriptor, at + 1)[0] };
}

/**
 * Java source writes nested classes with dots, so `a/b/C$D` becomes `a.b.C.D`.
 */
const javaName = (jvm) => jvm.replaceAll('/', '.').replaceAll('$', '.');
const typeText = (type) => (PRIMITIVES[type.name] ?? javaName(type.name)) + '[]'.repeat(type.depth);
/**
 * Array depth is dropped here: an array needs a stub for its element type only, and primitives
 * need none.
 */
const referenceNames = (member) => {
  const { params, result } = parseDescriptor(member.descriptor);
  return [...params, result].filter((t) => !(t.name in PRIMITIVES)).map((t) => t.name);
};
const topLevel = (jvm) => jvm.split('$')[0];
/**
 * Types with these prefixes get no shell; the compilers are expected to find them elsewhere.
 */
const isPlatformType = (jvm) =>
  jvm.startsWith('java/') || jvm.startsWith('kotlin/') || jvm.startsWith('javax/annotation/');

function defaultValue(type) {
  // The cast gives null a type, so a `super(...)` call with it can pick among overloaded
  // constructors.
  if (type.depth > 0 || !(type.name in PRIMITIVES)) return `(${typeText(type)}) null`;
  // The cast matters for byte and short: Java does not narrow a plain `0` when it is passed as an
  // argument.
  return { boolean: 'false', char: "'\\0'", void: '' }[PRIMITIVES[type.name]] ?? `(${PRIMITIVES[type.name]}) 0`;
}

/** The React Native source of a class, if shipped (Kotlin or Java). */
function sourceOf(jvmName) {
  // Looks for a file named after the outermost class, so `a/b/C$D` is sought in `a/b/C.kt` first
  // and then in `a/b/C.java`.
  const base = path.join(RN_SOURCES, topLevel(jvmName));
  for (const ext of ['.kt', '.java']) if (existsSync(base + ext)) return { file: base + ext, kotlin: ext === '.kt' };
  return null;
}

/**
 * Kotlin names turned into what the descriptors say, so that signatures read from source compare
 * equal to those `javaMember` builds from the dump.
 */
const KOTLIN_PRIMITIVES = {
  Boolean: 'boolean',
  Byte: 'byte',
  Char: 'char',
  Short: 'short',
  Int: 'int',
  Long: 'long',
  Float: 'float',
  Double: 'double',
  Any: 'Object',
};

/** A parameter's type as the simple name a descriptor gives it; null when it cannot be told apart. */
function simpleParamType(param) {
  const text = param
    .replace(/@\w+(?:\([^)]*\))?/g, '')
    .replace(/\b(?:final|vararg|noinline|crossinline)\s+/g, '')
    .split('=')[0]
    .trim();
  const kotlin = /^\w+\s*:\s*(.+)$/.exec(text);
  let type = (kotlin ? kotlin[1] : text.replace(/\s+\w+$/, '')).replace(/\?/g, '').trim();
  // Function types and `Array<...>` have a different name in a descriptor, so the source text
  // cannot be compared with it. Null makes the caller fall back to the method name alone.
  if (type.includes('->') || /^Array</.test(type)) return null;
  // Descriptors carry no generics, so `Map<String, Int>` is compared as `Map`.
  type = type.replace(/<.*>/, '').trim();
  const simple = type.split('.').at(-1);
  return kotlin ? (KOTLIN_PRIMITIVES[simple] ?? simple) : simple;
}

/** The simple type names of a parameter list, or null when one cannot be told apart. */
function signatureOf(params) {
  const parts = [];
  let nesting = 0;
  let current = '';
  // Splits on commas outside brackets only: `a: Map<String, Int>, b: Int` gives two parts and the
  // signature `Map,int`. The `>` of a `->` closes nothing, so it must not lower the nesting.
  for (const c of params) {
    if ('(<['.includes(c)) nesting++;
    if (')>]'.includes(c) && !(c === '>' && current.endsWith('-'))) nesting--;
    if (c === ',' && nesting === 0) {
      parts.push(current);
      current = '';
    } else current += c;
  }
  // Text that is only whitespace after a trailing comma is not a parameter. An empty list ends as
  // an empty signature, which makes `name()`.
  if (current.trim()) parts.push(current);
  const types = parts.filter((p) => p.trim()).map(simpleParamType);
  // One unknown type spoils the whole signature, because a partial one would match no descriptor.
  return types.includes(null) ? null : types.join(',');
}

/**
 * What the source marks @Deprecated: '<class>' for the class itself; a property's accessors and
 * a function or constructor ('<init>') by name and parameter types ("load(boolean,String)"), or by
 * name alone when its parameter types cannot be told apart.
 */
export function deprecatedNames(sourceText, simpleName) {
  const lines = sourceText.split('\n');
  const names = new Set();
  // `offset` turns line positions into positions in the whole text, since a parameter list may
  // continue over later lines. The added 1 is the newline that `split` removed.
  let offset = 0;
  lines.forEach((line, index) => {
    const lineStart = offset;
    offset += line.length + 1;
    // The leftmost match wins, so `public constructor(` is matched from `public` on and arrives in
    // group 6 with the name `constructor`. Group 5 catches a constructor without that modifier.
    const decl =
      /\b(?:fun\s+(?:<[^>]*>\s*)?(?:[\w.]+\.)?(\w+)\s*\(|va[lr]\s+(\w+)\s*[:=]|(class|interface|object)\s+(\w+)\b|(constructor)\s*\(|(?:public|protected)\s+(?:[@\w<>[\],.\s]*?\s)?(\w+)\s*\()/.exec(
        line,
      );
    if (!decl) return;
    let deprecated = /@(?:java\.lang\.)?Deprecated\b/.test(line.slice(0, decl.index));
    // Searches up to 12 lines above, which lets the annotation's own arguments span several lines.
    // A blank line, a line ending in a brace or semicolon, or the end of a comment stops the
    // search, so a neighbour's annotation is not taken for this declaration's.
    for (let i = index - 1; i >= 0 && i >= index - 12 && !deprecated; i--) {
      const above = lines[i].trim();
      if (above === '' || /[{};]$/.test(above) || above.endsWith('*/')) break;
      if (/^@(?:java\.lang\.)?Deprecated\b/.test(above)) deprecated = true;
    }
    if (!deprecated) return;
    const withParams = (name) => {
      // Finds the parenthesis that closes the list by counting depth, because annotations and
      // defaults inside it can have parentheses of their own.
      const open = sourceText.indexOf('(', lineStart + decl.index);
      let depth = 0;
      let close = open;
      for (; close < sourceText.length; close++) {
        if (sourceText[close] === '(') depth++;
        if (sourceText[close] === ')' && --depth === 0) break;
      }
      const signature = signatureOf(sourceText.slice(open + 1, close));
      // `javaMember` tries both forms. A bare name marks the overloads of that name together, a
      // name with types only the matching one.
      names.add(signature === null ? name : `${name}(${signature})`);
    };
    if (decl[1]) withParams(decl[1]);
    else if (decl[2]) {
      const property = decl[2];
      // Properties appear in the dump as accessors, so those names are recorded: `count` gives
      // `getCount` and `setCount`, for a `val` too. They carry no parameter types and match by
      // name alone.
      const capital = property[0].toUpperCase() + property.slice(1);
      names.add(property.startsWith('is') ? property : `get${capital}`).add(`set${capital}`);
    } else if (decl[4]) {
      // Other types declared in the same source are ignored here, so a deprecated nested class
      // does not mark its outer one.
      if (decl[4] === simpleName) names.add('<class>');
    } else if (decl[5]) withParams('<init>');
    else if (decl[6]) withParams(decl[6] === simpleName || decl[6] === 'constructor' ? '<init>' : decl[6]);
  });
  return names;
}

/** The com.facebook.* classes that Kotlin or Java sources import (member imports name their class). */
export function importedClasses(sources, classes) {
  const found = new Set();
  for (const file of sources) {
    for (const match of readFileSync(file, 'utf8').matchAll(/^import\s+([\w.]+)/gm)) {
      const parts = match[1].split('.');
      // Tries the longest name first and drops one part at a time. For `a.b.C.make`, `a/b/C/make`
      // is not in the dump, then `a/b/C` is. An import of a nested class also ends at its outer
      // class, because the key is built without `$`.
      for (let n = parts.length; n > 1; n--) {
        const jvm = parts.slice(0, n).join('/');
        if (classes.has(jvm)) {
          found.add(jvm);
          break;
        }
      }
    }
  }
  return found;
}

// ---- Kotlin-shaped stubs, for the Kotlin objects and interfaces that a host uses by name ----

/** Positions of the characters of `text` outside strings and comments, with brace depth. */
function scanCode(text) {
  // Two arrays parallel to the text: `depth` is the brace level and `code` is 1 outside strings
  // and comments. Callers index them with positions from regular expressions run on the same text.
  const depth = new Int32Array(text.length);
  const code = new Uint8Array(text.length);
  let level = 0;
  for (let i = 0; i < text.length; i++) {
    const two = text.slice(i, i + 2);
    if (two === '//') {
      while (i < text.length && text[i] !== '\n') depth[i++] = level;
    } else if (two === '/*') {
      const end = text.indexOf('*/', i + 2);
      for (const stop = end < 0 ? text.length : end + 2; i < stop; i++) depth[i] = level;
      // Steps back one because the loop's own increment follows; without it the character after
      // the comment would be skipped.
      i--;
    } else if (text[i] === '"') {
      const triple = text.startsWith('"""', i);
      const close = triple ? '"""' : '"';
      let j = i + close.length;
      // A backslash skips the next character too, so `\"` does not end the string. Raw
      // triple-quoted strings have no escapes and move one character at a time.
      while (j < text.length && !text.startsWith(close, j)) j += text[j] === '\\' && !triple ? 2 : 1;
      for (const stop = j + close.length; i < stop; i++) depth[i] = level;
      i--;
    } else {
      code[i] = 1;
      // The level rises before an opening brace is recorded and falls after a closing one, so both
      // braces have the same depth as the body between them. `kotlinShape` reads the body's depth
      // from its opening brace.
      if (text[i] === '{') level++;
      depth[i] = level;
      if (text[i] === '}') level--;
    }
  }
  return { depth, code };
}

/** Replaces each top-level default value of a parameter list with a throwing one. */
function stubDefaults(params) {
  let out = '';
  let nesting = 0;
  let skipping = false;
  for (let i = 0; i < params.length; i++) {
    const c = params[i];
    if ('([{<'.includes(c)) nesting++;
    if (')]}>'.includes(c) && !(c === '>' && params[i - 1] === '-')) nesting--;
    if (nesting === 0 && c === '=' && !skipping) {
      // `throw` has type Nothing in Kotlin, so it fits a parameter of any type. `a: Int = f(1, 2),
      // b: Int` keeps both parameters: the comma inside `f(...)` is nested, so skipping lasts
      // until the one before `b`.
      out += '= throw UnsupportedOperationException()';
      skipping = true;
      continue;
    }
    if (nesting === 0 && c === ',') skipping = false;
    // String literals are passed over whole, so a bracket, comma or equals sign inside one does
    // not disturb the nesting or end the skipping.
    if (c === '"') {
      let j = i + 1;
      while (j < params.length && params[j] !== '"') j += params[j] === '\\' ? 2 : 1;
      if (!skipping) out += params.slice(i, j + 1);
      i = j;
      continue;
    }
    if (!skipping) out += c;
  }
  return out;
}

/**
 * The public declarations of a Kotlin object or interface, bodies replaced by throws: what a host
 * sees of it. Returns null when the source does not declare `simpleName` as an object or interface.
 */
export function kotlinShape(sourceText, simpleName) {
  const { depth, code } = scanCode(sourceText);
  // Only a declaration that starts its line with an explicit `public` is found. The match ends at
  // the opening brace of the body, whose position is used for both the depth and the start of the
  // member search.
  const head = new RegExp(`^public ((?:fun )?(?:object|interface)) ${simpleName}\\b[^{]*\\{`, 'm').exec(sourceText);
  if (!head) return null;
  const bodyDepth = depth[head.index + head[0].length - 1];
  const lines = [];
  // Members need an explicit `public`, and only `inline` or `operator` may stand between it and
  // the keyword. A `public override fun` is therefore left out of the shape.
  const declaration = /^( *)((?:@[\w.]+(?:\([^)]*\))?\s*)*)public (?:(?:inline|operator) )*(fun|val|var) /gm;
  declaration.lastIndex = head.index + head[0].length;
  let match;
  let previousEnd = declaration.lastIndex;
  let kotlinOnly = false;
  while ((match = declaration.exec(sourceText))) {
    const start = match.index + match[1].length;
    // A match inside a comment or string, or deeper than the body, belongs to something else and
    // is skipped. A lower depth means that the body has closed, so the search ends.
    if (!code[start] || depth[start] !== bodyDepth) {
      if (depth[start] < bodyDepth) break;
      continue;
    }
    const publicAt = sourceText.indexOf('public ', start);
    // The annotations above it: keep the ones that change how it is called or warned about.
    const before = sourceText.slice(Math.max(previousEnd, sourceText.lastIndexOf('\n\n', publicAt) + 1), publicAt);
    // Marks where the next member may start looking for annotations, so it cannot pick up those
    // before this `public`.
    previousEnd = publicAt;
    const annotations = [
      ...before.matchAll(/@(JvmStatic|JvmOverloads)\b|@Deprecated\((?:[^()]|\((?:[^()]|\([^()]*\))*\))*\)/g),
    ]
      .map((m) => m[0])
      .join('\n');
    // Points just past the keyword and its space, where the name or type parameters begin.
    let end = start + match[0].length - match[1].length;
    if (match[3] === 'fun') {
      let nesting = 0;
      end = sourceText.indexOf('(', end);
      const open = end;
      for (; end < sourceText.length; end++) {
        // Parentheses in strings and comments do not count towards the end of the parameter list.
        if (!code[end]) continue;
        if (sourceText[end] === '(') nesting++;
        if (sourceText[end] === ')' && --nesting === 0) break;
      }
      const name = sourceText.slice(start, open).split(/\s+/).at(-1);
      // Takes the return type and the first character after it. `{` or `=` means the function has
      // a body and gets a throwing one; anything else leaves it abstract. `): Foo = bar()` yields
      // `: Foo` and `=`.
      const tail = /^\)\s*(:\s*[^={\n]+)?\s*(\S?)/.exec(sourceText.slice(end));
      const rest = tail[1] ?? '';
      const rawParams = sourceText.slice(open + 1, end);
      const params = stubDefaults(rawParams);
      // Any difference means that a default value was replaced, which Java stubs cannot express.
      if (params !== rawParams) kotlinOnly = true;
      const body = tail[2] === '{' || tail[2] === '=' ? ' { throw UnsupportedOperationException() }' : '';
      lines.push(`${annotations}\npublic fun ${name}(${params})${rest.trimEnd()}${body}`);
    } else {
      // Backs up four characters so that the pattern starts at `val ` or `var `. A property
      // without an explicit type does not match and is skipped.
      const header = /^(va[lr]) (\w+)\s*:\s*([^=\n]+)(\n\s*get\(\)|\s*=)?/.exec(sourceText.slice(end - 4));
      if (!header) continue;
      kotlinOnly = true;
      // An interface property without a getter or initialiser stays abstract, so implementing
      // classes must supply it. Object properties get throwing accessors.
      const abstract = head[1].endsWith('interface') && !header[4];
      const getter = abstract ? '' : `\n  get() = throw UnsupportedOperationException()`;
      const setter = header[1] === 'var' && !abstract ? '\n  set(value) = throw UnsupportedOperationException()' : '';
      lines.push(`${annotations}\npublic ${header[1]} ${header[2]}: ${header[3].trim()}${getter}${setter}`);
    }
  }
  // Only where Kotlin callers see more than a Java class shows them: properties, default arguments.
  if (!kotlinOnly) return null;
  // Only plain imports that fill their line are kept; aliased and wildcard ones do not match.
  const imports = [...sourceText.matchAll(/^import\s+([\w.]+)$/gm)].map((m) => m[1]);
  const pkg = /^package\s+([\w.]+)/m.exec(sourceText)[1];
  return { kind: head[1], pkg, imports, members: lines };
}

// ---- Java stubs ----

function javaMember(cls, member, deprecated, classes, standInCtors) {
  const lines = [];
  // Builds the same form that `deprecatedNames` records: `(Ljava/lang/String;I)V` becomes
  // `String,int`.
  const simpleTypes = () =>
    parseDescriptor(member.descriptor)
      .params.map((t) => typeText(t).split('.').at(-1))
      .join(',');
  const isDeprecated =
    deprecated.has(member.name) || (member.kind === 'fun' && deprecated.has(`${member.name}(${simpleTypes()})`));
  const mark = isDeprecated ? '@Deprecated ' : '';
  const visibility = member.visibility;
  if (member.kind === 'field') {
    const type = parseDescriptor(member.descriptor).result;
    // Enum constants are written by `javaClassText` at the head of the body, so they are left out
    // here.
    if (cls.kind === 'enum' && member.static && type.name === cls.name) return null;
    // Java requires static final and interface fields to be initialised, so final fields get a
    // default. The dump's line has no value to copy.
    const init = member.final ? ` = ${defaultValue(type)}` : '';
    lines.push(
      `${mark}${visibility} ${member.static ? 'static ' : ''}${member.final ? 'final ' : ''}${typeText(type)} ${member.name}${init};`,
    );
    return lines.join('\n');
  }
  const { params, result } = parseDescriptor(member.descriptor);
  // Descriptors hold no parameter names, so they are numbered: `int p0, java.lang.String p1`.
  const args = params.map((t, i) => `${typeText(t)} p${i}`).join(', ');
  if (member.name === '<init>') {
    // Java allows no public enum constructor and no interface constructor, so neither is written.
    if (cls.kind === 'enum' || cls.kind === 'interface') return null;
    const simple = cls.name.split(/[/$]/).at(-1);
    const superCall = superConstructorCall(cls, classes, standInCtors);
    return `${mark}${visibility} ${simple}(${args}) { ${superCall}throw new UnsupportedOperationException(); }`;
  }
  // The Java compiler creates `values` and `valueOf` for an enum, and declaring them again is an
  // error.
  if (cls.kind === 'enum' && member.static && ['values', 'valueOf', 'getEntries'].includes(member.name)) return null;
  if (cls.kind === 'annotation') {
    // With a default, code using the annotation may leave the element out. Class and enum elements
    // get none, so a use has to supply them.
    const fallback =
      result.depth > 0
        ? '{}'
        : ({ Z: 'false', 'java/lang/String': '""' }[result.name] ?? (result.name in PRIMITIVES ? '0' : null));
    return `${typeText(result)} ${member.name}()${fallback === null ? '' : ` default ${fallback}`};`;
  }
  const inInterface = cls.kind === 'interface';
  // An interface method with a body needs `default` unless it is static, and `final` is not
  // allowed there. Visibility is omitted because interface methods are public anyway.
  const mods = [
    inInterface ? '' : visibility,
    member.static ? 'static' : '',
    member.abstract ? 'abstract' : inInterface && !member.static ? 'default' : '',
    member.final && !inInterface ? 'final' : '',
  ]
    .filter(Boolean)
    .join(' ');
  const body = member.abstract ? ';' : ' { throw new UnsupportedOperationException(); }';
  return `${mark}${mods} ${typeText(result)} ${member.name}(${args})${body}`;
}

/**
 * Java inserts `super()` by itself, which fails to compile when the parent has no such
 * constructor. This returns an explicit call for that case and nothing otherwise.
 */
function superConstructorCall(cls, classes, standInCtors) {
  const superName = cls.supers[0];
  if (!superName || cls.kind !== 'class') return '';
  const parent = classes.get(superName);
  let params;
  if (parent && parent.kind === 'class') {
    const ctors = parent.members.filter((m) => m.name === '<init>');
    // A parent stub without constructors gets Java's default one, so the implicit call works there
    // as well.
    if (ctors.length === 0 || ctors.some((c) => c.descriptor === '()V')) return '';
    // Any constructor will do, as the stub only has to compile. With parameters
    // `(Landroid/content/Context;I)V` the call is `super((android.content.Context) null, (int)
    // 0);`.
    params = parseDescriptor(ctors[0].descriptor).params;
  } else {
    params = standInCtors.get(superName);
    if (!params) return '';
  }
  return `super(${params.map(defaultValue).join(', ')}); `;
}

function javaClassText(cls, classes, nested, shells, deprecatedOf, standInCtors, isNested) {
  const simple = cls.name.split(/[/$]/).at(-1);
  const deprecated = deprecatedOf(cls.name);
  // A shell has a name and a kind but no supertypes or members. Nested classes, and an enum's
  // constants, are still written for it.
  const full = !shells.has(cls.name);
  const interfaces = [];
  let extendsText = '';
  if (full) {
    for (const [index, sup] of cls.supers.entries()) {
      if (sup === 'java/lang/Enum' || sup === 'java/lang/annotation/Annotation') continue;
      const superClass = classes.get(sup);
      // Only the first supertype of a class can follow `extends`. When the dump does not know it,
      // a `java/` name is taken for an interface, except Object, and any other name for a class:
      // `java/lang/Runnable` is implemented, `androidx/a/B` is extended.
      const asClass =
        cls.kind === 'class' &&
        index === 0 &&
        (superClass ? superClass.kind === 'class' : !sup.startsWith('java/') || sup === 'java/lang/Object');
      if (asClass) extendsText = ` extends ${javaName(sup)}`;
      else interfaces.push(javaName(sup));
    }
  }
  const keyword = { class: 'class', interface: 'interface', enum: 'enum', annotation: '@interface' }[cls.kind];
  const implementsText = interfaces.length
    ? ` ${cls.kind === 'interface' ? 'extends' : 'implements'} ${interfaces.join(', ')}`
    : '';
  // Nested stubs are static, so creating one needs no outer instance.
  const mods = [
    'public',
    isNested ? 'static' : '',
    cls.kind === 'class' && cls.abstract ? 'abstract' : '',
    cls.kind === 'class' && cls.final && full ? 'final' : '',
  ]
    .filter(Boolean)
    .join(' ');
  const body = [];
  if (cls.kind === 'enum') {
    // Static fields of the enum's own type are its constants. Java wants them before other
    // members, and the semicolon is written even when there are none.
    const constants = cls.members.filter(
      (m) => m.kind === 'field' && m.static && parseDescriptor(m.descriptor).result.name === cls.name,
    );
    body.push(`${constants.map((c) => c.name).join(', ')};`);
  }
  if (full) {
    for (const member of cls.members) {
      const text = javaMember(cls, member, deprecated, classes, standInCtors);
      if (text) body.push(text);
    }
  }
  // Children are written by recursion inside this class's braces, so deeper nesting such as
  // `C$D$E` follows by itself.
  for (const child of nested.get(cls.name) ?? []) {
    body.push(javaClassText(child, classes, nested, shells, deprecatedOf, standInCtors, true));
  }
  const mark = deprecated.has('<class>') ? '@Deprecated\n' : '';
  return `${mark}${mods} ${keyword} ${simple}${extendsText}${implementsText} {\n${body.map((b) => indent(b)).join('\n')}\n}`;
}

const indent = (text) =>
  text
    .split('\n')
    .map((line) => `  ${line}`)
    .join('\n');

function kotlinStubText(shape, classes, known) {
  const keepImport = (fqn) => {
    const jvm = fqn.replaceAll('.', '/');
    return fqn.startsWith('kotlin.') || fqn.startsWith('java.') || fqn.startsWith('android.') || known(jvm);
  };
  const imports = shape.imports.filter(keepImport).map((fqn) => `import ${fqn}`);
  return (
    // Deprecated types in its own declarations are no warning of the code compiled against it.
    `@file:Suppress("DEPRECATION")\n\npackage ${shape.pkg}\n\n${imports.join('\n')}\n\n` +
    `@Suppress("UNUSED_PARAMETER", "RedundantSuppression")\npublic ${shape.kind} ${shape.name} {\n` +
    `${shape.members.map((m) => indent(m)).join('\n\n')}\n}\n`
  );
}

/** The android.* (and other non-React-Native) classes the stand-ins declare, and their constructors. */
function readStandIns() {
  const declared = new Set();
  const ctors = new Map();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.java')) {
        const text = readFileSync(file, 'utf8');
        const pkg = /^package\s+([\w.]+);/m.exec(text)[1];
        const name = /public\s+(?:abstract\s+|final\s+)?(?:class|interface|@interface)\s+(\w+)/.exec(text)[1];
        const jvm = `${pkg.replaceAll('.', '/')}/${name}`;
        declared.add(jvm);
        const ctor = new RegExp(`public\\s+${name}\\s*\\(([^)]+)\\)`).exec(text);
        if (ctor) {
          const types = ctor[1].split(',').map((p) => p.trim().split(/\s+/)[0]);
          ctors.set(
            jvm,
            // An unqualified name is of the stand-in's own package (javac, unlike kotlinc, needs it whole).
            types.map((t) => ({
              name: t.includes('.') ? t.replaceAll('.', '/') : `${pkg.replaceAll('.', '/')}/${t}`,
              depth: 0,
            })),
          );
        }
      }
    }
  };
  walk(STAND_INS);
  return { declared, ctors };
}

/**
 * Writes the stubs for what `sources` use into `outDir` and returns the files to put on kotlinc's
 * command line (stubs and stand-ins).
 */
export function writeStubs(sources, outDir) {
  // Works in stages: find the imported classes, choose Kotlin or Java form, widen to all types
  // that signatures name, then write. Writing comes last because nesting and Kotlin imports depend
  // on the complete set.
  const classes = parseApiDump(readFileSync(API_DUMP, 'utf8'));
  const standIns = readStandIns();
  const roots = importedClasses(sources, classes);

  // Kotlin objects and interfaces used by name keep their Kotlin shape.
  // Kotlin objects called by name, and Kotlin interfaces that the sources implement, keep their Kotlin shape.
  const sourceText = sources.map((file) => readFileSync(file, 'utf8')).join('\n');
  const kotlinShaped = new Map();
  for (const jvm of roots) {
    const source = sourceOf(jvm);
    // Only a top-level class with Kotlin source can have a Kotlin shape; the others are written as
    // Java.
    if (!source?.kotlin || jvm.includes('$')) continue;
    const simple = jvm.split('/').at(-1);
    const shape = kotlinShape(readFileSync(source.file, 'utf8'), simple);
    // Looks for a class header with the interface after its colon, as in `class Host :
    // ReactPackage`. The pattern stays on one line, so a supertype on a later line is not seen.
    const implemented = new RegExp(`\\bclass\\s+\\w+[^{\n]*:[^{\n]*\\b${simple}\\b`).test(sourceText);
    if (shape && (shape.kind === 'object' || implemented))
      kotlinShaped.set(jvm, { ...shape, name: simple, file: source.file });
  }

  // Full stubs: the roots and their supertypes; shells: every other type their members name.
  const full = new Set();
  // Follows supertypes until none are new, because inherited members must be visible on the stubs.
  // The `full` check stops repeats, and a supertype outside the dump ends its branch.
  const queue = [...roots];
  while (queue.length) {
    const jvm = queue.pop();
    if (full.has(jvm) || !classes.has(jvm)) continue;
    full.add(jvm);
    queue.push(...classes.get(jvm).supers);
  }
  const needed = new Set(full);
  // A Kotlin shape keeps the source's simple type names, so the types it imports have to exist
  // too.
  for (const shape of kotlinShaped.values()) {
    for (const fqn of shape.imports) if (classes.has(fqn.replaceAll('.', '/'))) needed.add(fqn.replaceAll('.', '/'));
  }
  for (const jvm of full) {
    for (const member of classes.get(jvm).members) for (const name of referenceNames(member)) needed.add(name);
    for (const sup of classes.get(jvm).supers) needed.add(sup);
  }
  const shells = new Set();
  const extraShells = new Map(); // non-dump types: jvm name -> kind
  for (const jvm of needed) {
    if (full.has(jvm) || isPlatformType(jvm) || standIns.declared.has(topLevel(jvm))) continue;
    if (classes.has(jvm)) shells.add(jvm);
    else extraShells.set(jvm, 'class');
  }
  // A non-dump type named after the first supertype of a class, or by an interface, is an interface.
  for (const jvm of full) {
    // A class has at most one superclass and the dump lists it first, so a later position proves
    // an interface. An unknown type that is only ever first stays a class.
    const cls = classes.get(jvm);
    cls.supers.forEach((sup, index) => {
      if (extraShells.has(sup) && (cls.kind === 'interface' || index > 0)) extraShells.set(sup, 'interface');
    });
  }

  // Removes the whole folder, leaving no stubs from an earlier run. `outDir` must hold nothing
  // else worth keeping.
  rmSync(outDir, { recursive: true, force: true });
  const files = [];
  const emit = (relative, text) => {
    const file = path.join(outDir, relative);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
    files.push(file);
  };

  const deprecatedCache = new Map();
  const deprecatedOf = (jvm) => {
    if (!deprecatedCache.has(jvm)) {
      const source = sourceOf(jvm);
      // A class without a source file gets an empty set and so no deprecation marks.
      deprecatedCache.set(
        jvm,
        source ? deprecatedNames(readFileSync(source.file, 'utf8'), jvm.split(/[/$]/).at(-1)) : new Set(),
      );
    }
    return deprecatedCache.get(jvm);
  };

  // Group by top-level class; nested classes go inside their outer one.
  const all = new Map();
  for (const jvm of [...full, ...shells]) {
    // These are written as `.kt` files further down.
    if (kotlinShaped.has(jvm)) continue;
    all.set(jvm, classes.get(jvm));
  }
  for (const [jvm, kind] of extraShells)
    all.set(jvm, { name: jvm, kind, abstract: false, final: false, supers: [], members: [] });
  // Iterates over a copy of the keys because the loop adds to `all`. For `C$D$E` it adds `C$D` and
  // then `C` where missing, since a nested class can be written only inside its outer one.
  for (const jvm of [...all.keys()]) {
    let outer = jvm;
    while (outer.includes('$')) {
      outer = outer.slice(0, outer.lastIndexOf('$'));
      if (!all.has(outer)) {
        all.set(
          outer,
          classes.get(outer) ?? { name: outer, kind: 'class', abstract: false, final: false, supers: [], members: [] },
        );
        // An outer class added just to hold a nested one has its own members left out.
        if (!full.has(outer)) shells.add(outer);
      }
    }
  }
  for (const jvm of extraShells.keys()) shells.add(jvm);
  // Keyed by the direct outer class, so `C$D$E` is listed under `C$D` and not under `C`.
  const nested = new Map();
  for (const cls of all.values()) {
    if (!cls.name.includes('$')) continue;
    const outer = cls.name.slice(0, cls.name.lastIndexOf('$'));
    if (!nested.has(outer)) nested.set(outer, []);
    nested.get(outer).push(cls);
  }
  for (const cls of all.values()) {
    // Only top-level classes get a file; nested ones were written into their outer class.
    if (cls.name.includes('$')) continue;
    const pkg = path.dirname(cls.name).replaceAll('/', '.');
    const text = javaClassText(cls, classes, nested, shells, deprecatedOf, standIns.ctors, false);
    emit(
      `${cls.name}.java`,
      `// Generated from ReactAndroid.api: a stub, every body throws.\npackage ${pkg};\n\n${text}\n`,
    );
  }
  // Built after `all` is complete, because it decides which imports the Kotlin stubs keep.
  const known = (jvm) => all.has(jvm) || kotlinShaped.has(jvm) || standIns.declared.has(jvm);
  for (const [jvm, shape] of kotlinShaped) {
    emit(
      `${jvm}.kt`,
      `// Generated from ${path.basename(shape.file)}: declarations only.\n${kotlinStubText(shape, classes, known)}`,
    );
  }
  const standInFiles = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.java')) standInFiles.push(file);
    }
  };
  walk(STAND_INS);
  return { files: [...files, ...standInFiles], full: [...full], kotlinShaped: [...kotlinShaped.keys()] };
}

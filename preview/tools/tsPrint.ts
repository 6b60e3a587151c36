/**
 * Prints data as TypeScript the way Prettier lays it out with the project's settings (print width 120,
 * single quotes, trailing commas): objects one member a line, arrays of plain values on one line when
 * they fit, a string that does not fit after its key on a line of its own.
 */
export const PRINT_WIDTH = 120;

export type PrintedValue = string | number | boolean | null | readonly PrintedValue[] | PrintedObject;
export interface PrintedObject {
  readonly [key: string]: PrintedValue;
}

// East Asian wide and full-width characters take two columns, as Prettier counts them.
const WIDE =
  /[\u1100-\u115f\u2e80-\u303e\u3041-\u33ff\u3400-\u4dbf\u4e00-\u9fff\ua000-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;
const COMBINING = /\p{Mn}/u;

export function textWidth(text: string): number {
  let width = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (COMBINING.test(char)) continue;
    width += WIDE.test(char) || code > 0x1f000 ? 2 : 1;
  }
  return width;
}

const ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
  '\b': '\\b',
  '\f': '\\f',
};

/** A string literal: single quotes unless the text holds more of them than double quotes. */
export function quote(text: string): string {
  const singles = text.split("'").length - 1;
  const doubles = text.split('"').length - 1;
  const mark = singles > doubles ? '"' : "'";
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (char === mark) out += `\\${mark}`;
    else if (ESCAPES[char] !== undefined) out += ESCAPES[char];
    else if (code < 0x20 || code === 0x7f || code === 0x2028 || code === 0x2029)
      out += `\\u${code.toString(16).padStart(4, '0')}`;
    else out += char;
  }
  return `${mark}${out}${mark}`;
}

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
const keyText = (key: string) => (IDENTIFIER.test(key) ? key : quote(key));

function isPlain(value: PrintedValue): value is string | number | boolean | null {
  return value === null || typeof value !== 'object';
}

function plainText(value: string | number | boolean | null): string {
  return typeof value === 'string' ? quote(value) : String(value);
}

/**
 * `value` printed after `prefix` (`const name = `, `key: `) and before `suffix` (`;`, `,`), the first
 * line at `indent`.
 */
export function printValue(value: PrintedValue, indent: string, prefix: string, suffix: string): string {
  const inner = `${indent}  `;
  if (isPlain(value)) {
    const line = `${indent}${prefix}${plainText(value)}${suffix}`;
    if (typeof value !== 'string' || textWidth(line) <= PRINT_WIDTH || prefix.trim() === '') return line;
    return `${indent}${prefix.trimEnd()}\n${inner}${plainText(value)}${suffix}`;
  }
  if (Array.isArray(value)) {
    const list: readonly PrintedValue[] = value;
    if (list.length === 0) return `${indent}${prefix}[]${suffix}`;
    if (list.every(isPlain)) {
      const line = `${indent}${prefix}[${list.map(plainText).join(', ')}]${suffix}`;
      if (textWidth(line) <= PRINT_WIDTH) return line;
    }
    const items = list.map((item) => printValue(item, inner, '', ','));
    return [`${indent}${prefix}[`, ...items, `${indent}]${suffix}`].join('\n');
  }
  const entries = Object.entries(value as PrintedObject);
  if (entries.length === 0) return `${indent}${prefix}{}${suffix}`;
  const members = entries.map(([key, item]) => printValue(item, inner, `${keyText(key)}: `, ','));
  return [`${indent}${prefix}{`, ...members, `${indent}}${suffix}`].join('\n');
}

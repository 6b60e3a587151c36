// The text of a record's message: text unchanged, maps and lists as indented JSON, the rest as text.

function textForm(value: unknown): string {
  try {
    return String(value);
  } catch {
    // e.g. an object without a prototype, or a throwing toString
    return Object.prototype.toString.call(value);
  }
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Maps (plain objects and `Map`s) and lists (arrays) are written as JSON. */
function isMapOrList(value: unknown): value is object {
  return (
    typeof value === 'object' &&
    value !== null &&
    (Array.isArray(value) || value instanceof Map || isPlainObject(value))
  );
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A tree JSON can encode; whatever it cannot (bigint, cycles, functions, other objects) becomes its text. */
function encodable(value: unknown, ancestors: Set<object>): Json {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : textForm(value);
    case 'object': {
      if (value === null) return null;
      if (!isMapOrList(value)) {
        const toJson = (value as { toJSON?: unknown }).toJSON;
        if (typeof toJson !== 'function') return textForm(value);
        try {
          return encodable(toJson.call(value), ancestors);
        } catch {
          return textForm(value);
        }
      }
      if (ancestors.has(value)) return '[Circular]';
      ancestors.add(value);
      try {
        if (Array.isArray(value)) return value.map((item) => encodable(item, ancestors));
        const result: { [key: string]: Json } = {};
        const entries: Iterable<[unknown, unknown]> = value instanceof Map ? value.entries() : Object.entries(value);
        for (const [key, item] of entries) result[textForm(key)] = encodable(item, ancestors);
        return result;
      } finally {
        ancestors.delete(value);
      }
    }
    default:
      return textForm(value);
  }
}

export function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (!isMapOrList(message)) return textForm(message);
  try {
    return JSON.stringify(encodable(message, new Set()), null, 2);
  } catch {
    // a getter that throws, or a structure too deep to walk
    return textForm(message);
  }
}

// ESC and the one-byte CSI would let a message drive the terminal that shows the log.
const ESC = String.fromCharCode(0x1b);
const CSI = String.fromCharCode(0x9b);

/** Makes terminal control characters visible instead of letting them act. */
export function neutralised(text: string): string {
  if (!text.includes(ESC) && !text.includes(CSI)) return text;
  return text.replaceAll(ESC, '\\u001b').replaceAll(CSI, '\\u009b');
}

/** The message lines of a record: the message text split at every "\n". */
export function messageLines(message: unknown): string[] {
  return neutralised(messageText(message)).split('\n');
}

// One text form of a failure for every log line and report; whatever was thrown, it never throws.

/**
 * What `String` gives: an error's own text form where it has one (`HostCallError(code, message)`),
 * else "Name: message"; any other value as its text. A value without a text form (no prototype,
 * a throwing `toString` or `name`) is named by its kind.
 */
export function describeError(error: unknown): string {
  try {
    return String(error);
  } catch {
    try {
      return Object.prototype.toString.call(error);
    } catch {
      return 'unprintable error';
    }
  }
}

/** An error's message without its name; any other value as `describeError` writes it. */
export function errorMessage(error: unknown): string {
  try {
    if (error instanceof Error && typeof error.message === 'string') return error.message;
  } catch {
    // a throwing `message` getter, or a proxy that refuses the prototype walk
  }
  return describeError(error);
}

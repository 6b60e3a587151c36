/** A one-line text of a failure for a log record; never throws, whatever was thrown. */
export function describeFailure(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'unprintable failure';
  }
}

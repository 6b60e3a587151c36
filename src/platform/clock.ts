export interface Clock {
  /** Milliseconds since the Unix epoch; may carry a fraction for sub-millisecond precision. */
  now(): number;
}

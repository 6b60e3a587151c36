import type { GenericAbortSignal } from 'axios';

/** Name resolution in the promise form axios accepts on Node. */
export type HttpLookup = (hostname: string, options: object) => Promise<{ address: string; family: 4 | 6 }>;

/**
 * Transport details for the one HTTP client that only some targets can set (Node's agent and name
 * resolution). Browsers and Android keep their own defaults, so nothing is installed there.
 */
export interface HttpTransport {
  /** A Node `https.Agent` (trusted certificates, idle-connection timeout). */
  readonly httpsAgent?: unknown;
  readonly lookup?: HttpLookup;
  /** Replaces the client's 15 s timeout; for tests that wait for a reply that never comes. */
  readonly timeoutMs?: number;
  /**
   * A signal that aborts with a "TimeoutError" reason once `timeoutMs` have passed, for a client
   * whose own timer stops at the headers; it bounds the whole exchange, body included.
   */
  readonly deadline?: (timeoutMs: number) => GenericAbortSignal;
}

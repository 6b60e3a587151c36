/** One request the simulated cloud received: as the dev server keeps it, sends it to the page and lists it. */
export interface CloudRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  /** The body as received, or its start and a note of its full size when it was longer than kept. */
  readonly body: string;
  /** The reply given, in the address form. */
  readonly reply: string;
  /** When the server received it (ms since 1970); a delayed reply is given later. */
  readonly receivedAt?: number;
}

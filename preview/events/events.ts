import type { CloudRequest } from '../cloudRequest';

/** One host-channel call as scripts see it. */
export interface PreviewHostCall {
  /** The module run (`runs` at its start) that made the call. */
  readonly run: number;
  readonly channel: string;
  /** The decoded message (null for none). */
  readonly message: unknown;
  /** A readable text of the decoded message. */
  readonly messageText: string;
  readonly requestHex: string | null;
  readonly replyHex: string | null;
  /** A readable text of the decoded reply. */
  readonly replyText: string;
}

/** One request the simulated cloud received. */
export type PreviewCloudRequest = Omit<CloudRequest, 'reply'>;

/** A toast the host showed, with the module run that asked for it. */
export interface PreviewToast {
  readonly run: number;
  readonly text: string;
}

/** A back request the host took, with the module run that made it. */
export interface PreviewBackRequest {
  readonly run: number;
  readonly flag: boolean;
}

/** A back press no screen took (the host's own back handling). */
export interface PreviewHostBack {
  readonly run: number;
}

/** Each event as the page keeps it: with when it reached the page (ms since 1970). */
export type Timed<T> = T & { readonly at: number };

export type Toast = Timed<PreviewToast>;
export type BackRequest = Timed<PreviewBackRequest>;
export type TimedHostCall = Timed<PreviewHostCall>;
export type TimedCloudRequest = Timed<CloudRequest>;
export type HostBack = Timed<PreviewHostBack>;

/** The six ways the HTTP client can fail. */
export const ClientErrorKind = {
  connectTimeout: 'connectTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badStatus: 'badStatus',
  cancelled: 'cancelled',
  other: 'other',
} as const;

export type ClientErrorKind = (typeof ClientErrorKind)[keyof typeof ClientErrorKind];

/** What arrived of a reply: its status and the reason phrase of its status line. */
export interface ClientReply {
  readonly status?: number;
  readonly statusMessage?: string;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  // An error's own text form when it has one (HttpException), else its message without the name.
  if (value instanceof Error) return value.toString === Error.prototype.toString ? value.message : value.toString();
  return String(value);
}

/**
 * One failure reported by the HTTP client. It carries one attached object, at first the cause; its
 * message is always the text form of what is attached. Never changed once made: the error hook
 * passes on a copy with its exception attached.
 */
export class ClientError extends Error {
  constructor(
    readonly kind: ClientErrorKind,
    readonly error: unknown,
    readonly response?: ClientReply,
  ) {
    super(textOf(error));
    this.name = 'ClientError';
  }

  /** The same failure (kind and reply) with `error` attached in place of what this one carries. */
  withError(error: unknown): ClientError {
    return new ClientError(this.kind, error, this.response);
  }
}

import { createListenerSet, type ListenerSet } from '../../src/util/listenerSet';
import { replyText, type CloudReply } from '../cloudReplies';
import type { CloudRequest } from '../cloudRequest';

/** How much the simulated cloud keeps: the dev server runs for days, and any local client can post to it. */
export interface CloudLimits {
  readonly maxSessions: number;
  readonly maxRequestsPerSession: number;
  /** Bytes of one request body kept in its session's log. */
  readonly maxBodyKept: number;
  /** Bytes of all logged requests together (bodies, headers, addresses). */
  readonly maxTotalKept: number;
  /** A session without an open event stream and unused this long is dropped. */
  readonly idleMs: number;
  readonly now: () => number;
}

export const CLOUD_LIMITS: CloudLimits = {
  maxSessions: 200,
  maxRequestsPerSession: 500,
  maxBodyKept: 64 * 1024,
  maxTotalKept: 16 * 1024 * 1024,
  idleMs: 30 * 60_000,
  now: () => Date.now(),
};

type Listener = (event: 'request' | 'queue', data: unknown) => void;
type SessionEvent = Parameters<Listener>;

interface Kept {
  readonly request: CloudRequest;
  readonly size: number;
}

interface Session {
  queue: CloudReply[];
  readonly requests: Kept[];
  readonly listeners: ListenerSet<SessionEvent>;
  lastUsed: number;
}

/** The body as logged: whole when short, else its first `limit` bytes and a note of the full size. */
export function keptBody(body: Buffer, limit: number): string {
  if (body.length <= limit) return body.toString('utf8');
  return `${body.subarray(0, limit).toString('utf8')}… [${body.length} bytes, the first ${limit} kept]`;
}

function sizeOf(request: CloudRequest): number {
  let size =
    Buffer.byteLength(request.url) + Buffer.byteLength(request.body) + request.method.length + request.reply.length;
  for (const [name, value] of Object.entries(request.headers)) size += name.length + Buffer.byteLength(value);
  return size;
}

/** Per-session reply queues and request logs, so tabs and parallel tests do not mix. */
export class CloudSessions {
  private readonly sessions = new Map<string, Session>();
  private readonly limits: CloudLimits;
  private kept = 0;

  constructor(limits: Partial<CloudLimits> = {}) {
    this.limits = { ...CLOUD_LIMITS, ...limits };
  }

  /** Bytes of the request logs kept now, over all sessions. */
  get keptBytes(): number {
    return this.kept;
  }

  get sessionCount(): number {
    return this.sessions.size;
  }

  get maxBodyKept(): number {
    return this.limits.maxBodyKept;
  }

  private session(id: string): Session {
    const now = this.limits.now();
    this.dropIdle(now);
    let found = this.sessions.get(id);
    if (found) {
      // Keep recently used sessions at the end of the insertion order.
      this.sessions.delete(id);
    } else {
      found = { queue: [], requests: [], listeners: createListenerSet('Cloud session listener'), lastUsed: now };
    }
    found.lastUsed = now;
    this.sessions.set(id, found);
    if (this.sessions.size > this.limits.maxSessions) {
      for (const [oldId, old] of this.sessions) {
        if (this.sessions.size <= this.limits.maxSessions) break;
        if (old !== found && old.listeners.size === 0) this.drop(oldId, old);
      }
    }
    return found;
  }

  private dropIdle(now: number): void {
    for (const [id, session] of this.sessions) {
      if (now - session.lastUsed > this.limits.idleMs && session.listeners.size === 0) this.drop(id, session);
    }
  }

  private drop(id: string, session: Session): void {
    for (const item of session.requests) this.kept -= item.size;
    this.sessions.delete(id);
  }

  setQueue(id: string, replies: readonly CloudReply[]): void {
    const session = this.session(id);
    session.queue = [...replies];
    this.emit(session, 'queue', session.queue.map(replyText));
  }

  queue(id: string): string[] {
    return this.session(id).queue.map(replyText);
  }

  requests(id: string): readonly CloudRequest[] {
    return this.session(id).requests.map((item) => item.request);
  }

  /** Takes the next reply; `{"result":0}` when the queue is empty. */
  take(id: string): CloudReply {
    const session = this.session(id);
    const next = session.queue.shift() ?? { kind: 'code', code: 0 };
    this.emit(session, 'queue', session.queue.map(replyText));
    return next;
  }

  record(id: string, request: CloudRequest): void {
    const session = this.session(id);
    const size = sizeOf(request);
    session.requests.push({ request, size });
    this.kept += size;
    if (session.requests.length > this.limits.maxRequestsPerSession) this.kept -= session.requests.shift()?.size ?? 0;
    // Over the total: the least recently used sessions lose their oldest requests first.
    for (const other of this.sessions.values()) {
      while (
        this.kept > this.limits.maxTotalKept &&
        other.requests.length > 0 &&
        !(other === session && other.requests.length === 1)
      ) {
        this.kept -= other.requests.shift()?.size ?? 0;
      }
      if (this.kept <= this.limits.maxTotalKept) break;
    }
    this.emit(session, 'request', request);
  }

  listen(id: string, listener: Listener): () => void {
    const session = this.session(id);
    const unsubscribe = session.listeners.add(listener);
    return () => {
      unsubscribe();
      session.lastUsed = this.limits.now();
    };
  }

  private emit(session: Session, event: 'request' | 'queue', data: unknown): void {
    session.listeners.notify(event, data);
  }
}

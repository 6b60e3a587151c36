import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import { parseReply, ReplyFormatError, replyText, type CloudReply } from '../cloudReplies';

export { parseReply, ReplyFormatError, replyText, type CloudReply };

export interface ReceivedRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: string;
  /** The reply given, in the address form. */
  readonly reply: string;
}

/** How long a `hang` reply keeps the request open before the server closes it. */
export const HANG_LIMIT_MS = 60_000;
const MAX_SESSIONS = 200;
const MAX_REQUESTS = 500;

type Listener = (event: 'request' | 'queue', data: unknown) => void;

interface Session {
  queue: CloudReply[];
  requests: ReceivedRequest[];
  listeners: Set<Listener>;
}

/** Per-session reply queues and request logs, so tabs and parallel tests do not mix. */
export class CloudSessions {
  private readonly sessions = new Map<string, Session>();

  session(id: string): Session {
    let found = this.sessions.get(id);
    if (found) {
      // Keep recently used sessions at the end of the insertion order.
      this.sessions.delete(id);
    } else {
      found = { queue: [], requests: [], listeners: new Set() };
    }
    this.sessions.set(id, found);
    while (this.sessions.size > MAX_SESSIONS) {
      const oldest = this.sessions.keys().next().value;
      if (oldest === undefined) break;
      this.sessions.delete(oldest);
    }
    return found;
  }

  setQueue(id: string, replies: readonly CloudReply[]): void {
    const session = this.session(id);
    session.queue = [...replies];
    this.emit(session, 'queue', session.queue.map(replyText));
  }

  queue(id: string): string[] {
    return this.session(id).queue.map(replyText);
  }

  requests(id: string): readonly ReceivedRequest[] {
    return this.session(id).requests;
  }

  /** Takes the next reply; `{"result":0}` when the queue is empty. */
  take(id: string): CloudReply {
    const session = this.session(id);
    const next = session.queue.shift() ?? { kind: 'code', code: 0 };
    this.emit(session, 'queue', session.queue.map(replyText));
    return next;
  }

  record(id: string, request: ReceivedRequest): void {
    const session = this.session(id);
    session.requests.push(request);
    if (session.requests.length > MAX_REQUESTS) session.requests.shift();
    this.emit(session, 'request', request);
  }

  listen(id: string, listener: Listener): () => void {
    const session = this.session(id);
    session.listeners.add(listener);
    return () => session.listeners.delete(listener);
  }

  private emit(session: Session, event: 'request' | 'queue', data: unknown): void {
    for (const listener of session.listeners) listener(event, data);
  }
}

/** The session of a cloud address: `/__cloud/<sid>/.../v2/s`; any other path ending in /v2/s is "default". */
export function cloudSessionOf(pathname: string): string | null {
  if (!pathname.endsWith('/v2/s')) return null;
  const match = /^\/__cloud\/([A-Za-z0-9_-]{1,64})\//.exec(pathname);
  return match?.[1] ?? 'default';
}

function readBody(req: IncomingMessage, limit = 1 << 20): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (name.startsWith(':') || value === undefined) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function send(res: ServerResponse, status: number, type: string | null, body: string): void {
  res.statusCode = status;
  // HTTP/2 has no reason phrase; HTTP/1.1 gets the standard one.
  if (status !== 200 && res.req.httpVersionMajor < 2) res.statusMessage = STATUS_CODES[status] ?? 'Unknown';
  if (type) res.setHeader('Content-Type', type);
  res.setHeader('Cache-Control', 'no-store');
  res.end(body);
}

function answer(req: IncomingMessage, res: ServerResponse, reply: CloudReply, hangLimitMs: number): void {
  switch (reply.kind) {
    case 'code':
      return send(res, 200, 'application/json', JSON.stringify({ result: reply.code }));
    case 'status':
      return send(res, reply.status, 'text/plain; charset=utf-8', STATUS_CODES[reply.status] ?? 'Unknown');
    case 'text':
      return send(res, 200, 'text/plain; charset=utf-8', '"a JSON text, not an object"');
    case 'badjson':
      return send(res, 200, 'application/json', '{"result": 0,');
    case 'empty':
      return send(res, 200, 'application/json', '');
    case 'noresult':
      return send(res, 200, 'application/json', '{}');
    case 'hang': {
      // Held open until the client gives up, but never for ever.
      const timer = setTimeout(() => res.destroy(), hangLimitMs);
      const stop = () => clearTimeout(timer);
      req.on('close', stop);
      res.on('close', stop);
      return;
    }
  }
}

/** Serves the cloud endpoint (paths ending in /v2/s) and the simulator's control routes under /__preview/cloud/<sid>/. */
export function cloudMiddleware(sessions: CloudSessions, hangLimitMs = HANG_LIMIT_MS) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const url = new URL(req.url ?? '/', 'https://localhost');
    const control = /^\/__preview\/cloud\/([A-Za-z0-9_-]{1,64})\/(replies|requests|events)$/.exec(url.pathname);
    if (control?.[1] && control[2]) {
      void handleControl(sessions, control[1], control[2], req, res);
      return;
    }
    const sid = cloudSessionOf(url.pathname);
    if (sid === null) return next();
    void handleCloud(sessions, sid, req, res, hangLimitMs);
  };
}

async function handleCloud(sessions: CloudSessions, sid: string, req: IncomingMessage, res: ServerResponse, hangLimitMs: number): Promise<void> {
  if (req.method === 'OPTIONS') {
    res.statusCode = 204;
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
    res.end();
    return;
  }
  let body: string;
  try {
    body = await readBody(req);
  } catch {
    send(res, 413, 'text/plain', 'Payload Too Large');
    return;
  }
  const reply = sessions.take(sid);
  const host = req.headers.host ?? req.headers[':authority'] ?? 'localhost';
  sessions.record(sid, { url: `https://${String(host)}${req.url ?? ''}`, method: req.method ?? 'GET', headers: headerRecord(req), body, reply: replyText(reply) });
  answer(req, res, reply, hangLimitMs);
}

async function handleControl(sessions: CloudSessions, sid: string, what: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (what === 'replies' && req.method === 'POST') {
    try {
      const parsed = JSON.parse(await readBody(req)) as { replies?: unknown };
      if (!Array.isArray(parsed.replies)) throw new ReplyFormatError(String(parsed.replies));
      sessions.setQueue(sid, parsed.replies.map((item) => parseReply(String(item))));
      send(res, 200, 'application/json', JSON.stringify({ replies: sessions.queue(sid) }));
    } catch (error) {
      send(res, 400, 'application/json', JSON.stringify({ error: error instanceof Error ? error.message : String(error) }));
    }
    return;
  }
  if (req.method !== 'GET') return send(res, 405, 'text/plain', 'Method Not Allowed');
  if (what === 'replies') return send(res, 200, 'application/json', JSON.stringify({ replies: sessions.queue(sid) }));
  if (what === 'requests') return send(res, 200, 'application/json', JSON.stringify({ requests: sessions.requests(sid) }));
  // Server-sent events: every received request and every queue change, as they happen.
  res.statusCode = 200;
  res.setHeader('Content-Type', 'text/event-stream');
  res.setHeader('Cache-Control', 'no-store');
  res.write(`event: queue\ndata: ${JSON.stringify(sessions.queue(sid))}\n\n`);
  const stop = sessions.listen(sid, (event, data) => res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`));
  const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), 15_000);
  req.on('close', () => {
    stop();
    clearInterval(keepAlive);
  });
}

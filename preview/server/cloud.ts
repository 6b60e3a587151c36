import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import { RETRIEVAL_PATH } from '../../src/retrieval/resultCodes';
import { errorMessage } from '../../src/text/errorText';
import { parseReply, ReplyFormatError, replyText, type CloudReply } from '../cloudReplies';
import { refuse } from './requestPolicy';
import { CloudSessions, keptBody } from './sessions';

export { CloudSessions, parseReply, ReplyFormatError, replyText, type CloudReply };
export { CLOUD_LIMITS, type CloudLimits } from './sessions';
export type { CloudRequest } from '../cloudRequest';

/** How long a `hang` reply keeps the request open before the server closes it. */
export const HANG_LIMIT_MS = 60_000;
/** The largest body read from a cloud request; what is kept of it is smaller (see CLOUD_LIMITS). */
const MAX_BODY_READ = 1 << 20;
const MAX_CONTROL_BODY = 64 * 1024;
/** Bytes of events an event-stream client may leave unread before the server drops it. */
export const EVENT_BACKLOG_LIMIT = 1 << 20;

/** The session of a cloud address: `/__cloud/<sid>/.../v2/s`; any other path ending in /v2/s is "default". */
export function cloudSessionOf(pathname: string): string | null {
  if (!pathname.endsWith(RETRIEVAL_PATH)) return null;
  const match = /^\/__cloud\/([A-Za-z0-9_-]{1,64})\//.exec(pathname);
  return match?.[1] ?? 'default';
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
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
    req.on('end', () => resolve(Buffer.concat(chunks)));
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

/**
 * Serves the cloud endpoint (paths ending in /v2/s) and the simulator's control routes under
 * /__preview/cloud/<sid>/; every /__preview/ path is ours, answered or refused here.
 */
export function cloudMiddleware(
  sessions: CloudSessions,
  hangLimitMs = HANG_LIMIT_MS,
  eventBacklogLimit = EVENT_BACKLOG_LIMIT,
) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const url = new URL(req.url ?? '/', 'https://localhost');
    const sid = cloudSessionOf(url.pathname);
    const own = url.pathname.startsWith('/__preview/');
    if (sid === null && !own) return next();
    const takesBody = req.method === 'POST' || req.method === 'PUT' || req.method === 'PATCH';
    if (refuse(req, res, { needsJson: takesBody })) {
      req.resume();
      return;
    }
    const control = /^\/__preview\/cloud\/([A-Za-z0-9_-]{1,64})\/(replies|requests|events)$/.exec(url.pathname);
    if (control?.[1] && control[2]) {
      void handleControl(sessions, control[1], control[2], req, res, eventBacklogLimit);
      return;
    }
    if (sid === null) return send(res, 404, 'text/plain', 'Not Found');
    void handleCloud(sessions, sid, req, res, hangLimitMs);
  };
}

async function handleCloud(
  sessions: CloudSessions,
  sid: string,
  req: IncomingMessage,
  res: ServerResponse,
  hangLimitMs: number,
): Promise<void> {
  if (req.method === 'OPTIONS') {
    // Same-origin callers never ask; no other origin is granted anything.
    res.statusCode = 204;
    res.setHeader('Allow', 'POST, OPTIONS');
    res.end();
    return;
  }
  const receivedAt = Date.now();
  let body: Buffer;
  try {
    body = await readBody(req, MAX_BODY_READ);
  } catch {
    send(res, 413, 'text/plain', 'Payload Too Large');
    return;
  }
  const reply = sessions.take(sid);
  const host = req.headers.host ?? req.headers[':authority'] ?? 'localhost';
  sessions.record(sid, {
    url: `https://${String(host)}${req.url ?? ''}`,
    method: req.method ?? 'GET',
    headers: headerRecord(req),
    body: keptBody(body, sessions.maxBodyKept),
    reply: replyText(reply),
    receivedAt,
  });
  if (!reply.delayMs) return answer(req, res, reply, hangLimitMs);
  // A slow cloud: the answer comes late, unless the client has gone by then.
  const timer = setTimeout(() => answer(req, res, reply, hangLimitMs), reply.delayMs);
  res.on('close', () => clearTimeout(timer));
}

async function handleControl(
  sessions: CloudSessions,
  sid: string,
  what: string,
  req: IncomingMessage,
  res: ServerResponse,
  eventBacklogLimit: number,
): Promise<void> {
  if (what === 'replies' && req.method === 'POST') {
    try {
      const parsed = JSON.parse((await readBody(req, MAX_CONTROL_BODY)).toString('utf8')) as { replies?: unknown };
      if (!Array.isArray(parsed.replies)) throw new ReplyFormatError(String(parsed.replies));
      sessions.setQueue(
        sid,
        parsed.replies.map((item) => parseReply(String(item))),
      );
      send(res, 200, 'application/json', JSON.stringify({ replies: sessions.queue(sid) }));
    } catch (error) {
      send(res, 400, 'application/json', JSON.stringify({ error: errorMessage(error) }));
    }
    return;
  }
  if (req.method !== 'GET') return send(res, 405, 'text/plain', 'Method Not Allowed');
  if (what === 'replies') return send(res, 200, 'application/json', JSON.stringify({ replies: sessions.queue(sid) }));
  if (what === 'requests')
    return send(res, 200, 'application/json', JSON.stringify({ requests: sessions.requests(sid) }));
  // Server-sent events: every received request and every queue change, as they happen. A client that
  // stops reading is dropped once its backlog passes the limit, so the server never holds more for it.
  res.statusCode = 200;
  res.setHeader('Content-Type', 'text/event-stream');
  res.setHeader('Cache-Control', 'no-store');
  const keepAlive = setInterval(() => write(': keep-alive\n\n'), 15_000);
  let stop = () => {};
  const end = () => {
    stop();
    clearInterval(keepAlive);
  };
  const write = (text: string) => {
    if (res.destroyed) return;
    // Bytes written and not yet taken by the client (HTTP/2's response counts those on its stream).
    if (res.writableLength > eventBacklogLimit) {
      end();
      res.destroy();
      return;
    }
    res.write(text);
  };
  write(`event: queue\ndata: ${JSON.stringify(sessions.queue(sid))}\n\n`);
  stop = sessions.listen(sid, (event, data) => write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`));
  req.on('close', end);
  res.on('close', end);
}

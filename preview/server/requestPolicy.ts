import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * What the preview's own routes accept. Any page open on this machine can send requests to
 * localhost, so the cloud and control routes take only requests of the page's own origin (or of a
 * client that is no browser page at all, which sends neither Origin nor Sec-Fetch-Site).
 */

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The origin this server answers as, from the connection and the Host (or HTTP/2 :authority). */
export function ownOrigin(req: IncomingMessage): string {
  const encrypted = (req.socket as { encrypted?: boolean } | undefined)?.encrypted === true;
  const host = header(req, 'host') ?? header(req, ':authority') ?? 'localhost';
  return `${encrypted ? 'https' : 'http'}://${host}`;
}

/** Why a request comes from another origin, or null when it is the page's own (or no page's). */
export function crossOriginReason(req: IncomingMessage): string | null {
  const site = header(req, 'sec-fetch-site');
  // "none" is the user's own navigation (an address typed in); "same-site" is another port too.
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return `Sec-Fetch-Site is ${site}`;
  const origin = header(req, 'origin');
  if (origin !== undefined && origin !== ownOrigin(req)) return `Origin ${origin} is not ${ownOrigin(req)}`;
  return null;
}

/** True when the request says its body is JSON (application/json or a +json type). */
export function hasJsonBody(req: IncomingMessage): boolean {
  const type = (header(req, 'content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return type === 'application/json' || /^application\/[\w.-]+\+json$/.test(type);
}

/** Answers a refused request; true when it did. */
export function refuse(req: IncomingMessage, res: ServerResponse, { needsJson }: { needsJson: boolean }): boolean {
  const crossOrigin = crossOriginReason(req);
  if (crossOrigin !== null) {
    reject(res, 403, `Only this page's own origin may use this route (${crossOrigin}).`);
    return true;
  }
  if (needsJson && !hasJsonBody(req)) {
    reject(res, 415, 'The body must be JSON (Content-Type: application/json).');
    return true;
  }
  return false;
}

function reject(res: ServerResponse, status: number, text: string): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(text);
}

/** Headers on every response: no framing by other origins, no embedding of our files elsewhere. */
export function securityHeaders(_req: IncomingMessage, res: ServerResponse, next: () => void): void {
  res.setHeader('Content-Security-Policy', "frame-ancestors 'self'");
  res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
  next();
}

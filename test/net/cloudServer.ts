// A throw-away HTTPS "cloud" on 127.0.0.1 with a self-signed certificate that only the tests trust.
import https from 'node:https';
import type net from 'node:net';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { localCertificate } from '../../preview/server/certificate';

export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
}

/**
 * A route must end the response itself, or leave it open on purpose; the server does nothing after
 * calling it.
 */
export type Route = (request: ReceivedRequest, response: ServerResponse) => void;

export interface CloudServer {
  readonly cert: string;
  readonly port: number;
  /**
   * This is the live array the server appends to, so a reference taken early keeps growing.
   */
  readonly received: ReceivedRequest[];
  url(path: string): string;
  route(path: string, handler: Route): void;
  close(): Promise<void>;
}

/**
 * A null content type sends no such header. Without a reason, Node fills in its standard phrase
 * for the status.
 */
export function reply(status: number, contentType: string | null, body: string | Buffer, reason?: string): Route {
  return (_request, response) => {
    const headers: Record<string, string> = contentType === null ? {} : { 'content-type': contentType };
    if (reason === undefined) response.writeHead(status, headers);
    else response.writeHead(status, reason, headers);
    response.end(body);
  };
}

/**
 * Sends the headers at once, then one piece of the body every `intervalMs`. With `end` false the
 * reply stalls after the last piece and never finishes.
 */
export function trickle(pieces: readonly string[], intervalMs: number, end = true): Route {
  return (_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    // Node otherwise holds the headers back until the first body write, which comes one interval
    // later.
    response.flushHeaders();
    let next = 0;
    const timer = setInterval(() => {
      // With 3 pieces and 10 ms, writes come at about 10, 20 and 30 ms, and the end at about 40.
      if (next < pieces.length) response.write(pieces[next++]);
      else {
        clearInterval(timer);
        if (end) response.end();
      }
    }, intervalMs);
    // A client that hangs up early would otherwise leave the timer running.
    response.on('close', () => clearInterval(timer));
  };
}

export async function startCloud(): Promise<CloudServer> {
  const { key, cert } = await localCertificate();
  const routes = new Map<string, Route>();
  const received: ReceivedRequest[] = [];
  const sockets = new Set<net.Socket>();
  const server = https.createServer({ key, cert }, (request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const entry = { method: request.method ?? '', url: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) };
      // Recorded before the lookup, so requests that match no route show up too. The lookup uses
      // the full URL: a route for /a does not answer /a?x=1.
      received.push(entry);
      const handler = routes.get(entry.url);
      if (handler) handler(entry, response);
      else reply(599, 'text/plain', 'no route', 'No Route')(entry, response);
    });
  });
  // Every TCP connection is tracked from before its TLS handshake, so close() can also drop those
  // that never send a request.
  server.on('connection', (socket: net.Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, so parallel servers do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  return {
    cert,
    port,
    received,
    url: (path) => `https://127.0.0.1:${port}${path}`,
    route: (path, handler) => void routes.set(path, handler),
    close: () =>
      new Promise<void>((resolve) => {
        // server.close() waits for open connections, so a stalled reply would keep it from
        // finishing unless the sockets are destroyed first.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * The longest request target (path and query) the preview answers, in bytes. The simulator keeps its
 * own addresses far below this; a longer one is an old or hand-made link.
 */
export const MAX_ADDRESS_BYTES = 32 * 1024;

/**
 * Room for request headers on both protocols, above the longest address Chromium sends (2 MB), so an
 * over-long address reaches `addressLimit` and gets its 414 instead of an empty 431 (HTTP/1.1) or a
 * reset stream (HTTP/2). HTTP/2 itself still refuses one header field past about 64 KB of HPACK text
 * (a fixed limit of its library), ending the connection without a status.
 */
export const HEADER_ROOM_BYTES = 4 * 1024 * 1024;

/** What the dev server's (and the built preview's) Node server takes for this room. */
export interface HeaderRoomServer {
  maxHeaderSize?: number;
  updateSettings?(settings: { maxHeaderListSize: number }): void;
}

/** Gives a server the header room: HTTP/1.1's parser reads `maxHeaderSize` per connection, HTTP/2 its settings. */
export function makeHeaderRoom(server: HeaderRoomServer): void {
  server.maxHeaderSize = HEADER_ROOM_BYTES;
  server.updateSettings?.({ maxHeaderListSize: HEADER_ROOM_BYTES });
}

/** Answers an address longer than `MAX_ADDRESS_BYTES` with 414 and a short text, before anything reads it. */
export function addressLimit(req: IncomingMessage, res: ServerResponse, next: () => void): void {
  const length = Buffer.byteLength(req.url ?? '', 'utf8');
  if (length <= MAX_ADDRESS_BYTES) {
    next();
    return;
  }
  res.statusCode = 414;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  // HTTP/2 has no Connection header; an HTTP/1.1 client may have more of its long request still to send.
  if (req.httpVersionMajor < 2) res.setHeader('Connection', 'close');
  res.end(
    `414 URI Too Long: this address is ${length} bytes; the preview takes at most ${MAX_ADDRESS_BYTES}.\n` +
      'The simulator keeps long panel values out of its own address: open it without the query and enter them again.\n',
  );
}

/*
 * Tests the simulated cloud at three levels: parsing of reply texts and paths, the middleware
 * behind a real HTTP server on the loopback address, and the memory limits of `CloudSessions` used
 * directly. In the endpoint tests a post to `/__preview/cloud/<sid>/replies` fills a session's
 * queue, posts to `/__cloud/<sid>/v2/s` consume it, and the recorded requests are read back over
 * HTTP or straight from `sessions`. Each endpoint test gets a new server and a new
 * `CloudSessions`, so session ids need to differ only within one test.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudSessions, cloudMiddleware, cloudSessionOf, parseReply, ReplyFormatError, replyText } from './cloud';

describe('parseReply', () => {
  // The part after '@' is a delay in milliseconds, and blanks around the text are ignored. A delay
  // of 0 counts as none: `toEqual` overlooks an undefined `delayMs` but would fail on `delayMs:
  // 0`.
  it.each([
    ['0', { kind: 'code', code: 0 }],
    ['-1', { kind: 'code', code: -1 }],
    [' 78 ', { kind: 'code', code: 78 }],
    ['status:500', { kind: 'status', status: 500 }],
    ['text', { kind: 'text' }],
    ['badjson', { kind: 'badjson' }],
    ['empty', { kind: 'empty' }],
    ['noresult', { kind: 'noresult' }],
    ['hang', { kind: 'hang' }],
    ['0@3000', { kind: 'code', code: 0, delayMs: 3000 }],
    [' status:500@250 ', { kind: 'status', status: 500, delayMs: 250 }],
    ['noresult@60000', { kind: 'noresult', delayMs: 60000 }],
    ['-1@0', { kind: 'code', code: -1 }],
  ])('%s', (text, reply) => {
    expect(parseReply(text)).toEqual(reply);
  });
  // Covers the edges of the accepted forms: 60001 is one past the longest delay taken above, names
  // are case-sensitive, and a valid delay does not rescue an unknown name.
  it.each(['', 'status:99', 'status:5000', '1.5', 'HANG', 'abc', '0@', '@100', '0@60001', '0@1@2', '0@-5', 'x@10'])(
    'rejects %j',
    (text) => {
      expect(() => parseReply(text)).toThrow(ReplyFormatError);
    },
  );
  it('writes a delayed reply back in the address form', () => {
    expect(replyText(parseReply('status:404@1200'))).toBe('status:404@1200');
  });
});

describe('cloudSessionOf', () => {
  // The path must end in `/v2/s`. Without a `/__cloud/<sid>` prefix it belongs to 'default', and
  // null marks a path that is no cloud call. Doubled slashes are accepted, as they arise when a
  // base ending in '/' is joined with '/v2/s'.
  it.each([
    ['/__cloud/abc/v2/s', 'abc'],
    ['/__cloud/abc//v2/s', 'abc'],
    ['/__cloud/abc/deep/path/v2/s', 'abc'],
    ['/v2/s', 'default'],
    ['//v2/s', 'default'],
    ['/__cloud/abc/v2/s/x', null],
    ['/src/main.tsx', null],
  ])('%s -> %s', (path, sid) => {
    expect(cloudSessionOf(path)).toBe(sid);
  });
});

describe('cloud endpoint', () => {
  let server: Server;
  let port = 0;
  let sessions: CloudSessions;

  beforeEach(async () => {
    sessions = new CloudSessions();
    // The 200 is the time in milliseconds after which a `hang` reply is cut off, kept short so
    // that its test ends quickly.
    const middleware = cloudMiddleware(sessions, 200);
    server = createServer((req, res) =>
      middleware(req, res, () => {
        // The fallback answers with the body 'next', which lets a test tell a request the
        // middleware passed on from one it answered itself.
        res.statusCode = 404;
        res.end('next');
      }),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterEach(async () => {
    // Open connections are cut first, because `close` calls back only once they have all ended.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // Sends one request to the test server and collects the answer as text. `headers` is spread
  // last, so a case can replace the default JSON content type; a broken connection rejects the
  // promise.
  function call(
    method: string,
    path: string,
    body?: string | Buffer,
    headers: Record<string, string> = {},
  ): Promise<{ status: number; type: string | undefined; body: string }> {
    return new Promise((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          method,
          path,
          headers: { 'content-type': 'application/json', 'x-test': 'yes', ...headers },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: text }));
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  it('answers from the session queue in order, then {"result":0}', async () => {
    const set = await call(
      'POST',
      '/__preview/cloud/s1/replies',
      JSON.stringify({ replies: ['-1', 'status:500', 'text', 'badjson', 'empty', 'noresult', '17'] }),
    );
    expect(set.status).toBe(200);
    const replies = [];
    // Eight posts meet seven queued replies, so the last one finds the queue empty and gets the
    // default `{"result":0}`. Waiting for each post before the next keeps the order certain.
    for (let i = 0; i < 8; i++) replies.push(await call('POST', '/__cloud/s1/v2/s', '{"t":"Getdevpwd"}'));
    expect(replies.map((r) => [r.status, r.body])).toEqual([
      [200, '{"result":-1}'],
      [500, 'Internal Server Error'],
      [200, '"a JSON text, not an object"'],
      [200, '{"result": 0,'],
      [200, ''],
      [200, '{}'],
      [200, '{"result":17}'],
      [200, '{"result":0}'],
    ]);
    expect(replies[2]?.type).toMatch(/^text\/plain/);
    expect(replies[4]?.type).toBe('application/json');
  });

  it('keeps sessions apart and records every request', async () => {
    await call('POST', '/__preview/cloud/a/replies', JSON.stringify({ replies: ['78'] }));
    // Session b has nothing queued and gets the default, while the 78 queued for a is still there
    // for the next call.
    expect((await call('POST', '/__cloud/b/v2/s', 'B')).body).toBe('{"result":0}');
    expect((await call('POST', '/__cloud/a/v2/s', 'A')).body).toBe('{"result":78}');
    const listed = JSON.parse((await call('GET', '/__preview/cloud/a/requests')).body) as {
      requests: { url: string; method: string; body: string; headers: Record<string, string> }[];
    };
    expect(listed.requests).toHaveLength(1);
    // The recorded address says https although this test server speaks plain HTTP.
    expect(listed.requests[0]).toMatchObject({
      url: `https://127.0.0.1:${port}/__cloud/a/v2/s`,
      method: 'POST',
      body: 'A',
      reply: '78',
    });
    expect(listed.requests[0]?.headers['x-test']).toBe('yes');
  });

  // One unknown name is enough to refuse the list with 400, and the answer quotes that name.
  it('rejects a queue with an unknown reply and leaves other paths alone', async () => {
    const bad = await call('POST', '/__preview/cloud/c/replies', JSON.stringify({ replies: ['0', 'oops'] }));
    expect(bad.status).toBe(400);
    expect(bad.body).toContain('oops');
    expect((await call('GET', '/index.html')).body).toBe('next');
  });

  it('answers a delayed reply after its delay, and the next one at once', async () => {
    await call('POST', '/__preview/cloud/d/replies', JSON.stringify({ replies: ['17@300', '0'] }));
    let started = Date.now();
    const slow = await call('POST', '/__cloud/d/v2/s', '{}');
    // The bound is 280 for a delay of 300 to leave room for timer rounding. The second reply must
    // stay below the same bound, so a delay that carried over would be noticed.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(JSON.parse(slow.body)).toEqual({ result: 17 });
    started = Date.now();
    expect(JSON.parse((await call('POST', '/__cloud/d/v2/s', '{}')).body)).toEqual({ result: 0 });
    expect(Date.now() - started).toBeLessThan(280);
    expect(sessions.requests('d').map((item) => item.reply)).toEqual(['17@300', '0']);
  });

  it('closes a hanging request after its limit', async () => {
    await call('POST', '/__preview/cloud/h/replies', JSON.stringify({ replies: ['hang'] }));
    const started = Date.now();
    // The server ends the connection without a response, which reaches the client as a request
    // error and so as a rejection.
    await expect(call('POST', '/__cloud/h/v2/s', '{}')).rejects.toThrow();
    expect(Date.now() - started).toBeGreaterThanOrEqual(150);
  });

  // A function, because the port is known only once `beforeEach` has run, whereas the table below
  // is built while tests are collected. The rows therefore say 'own', and the test body puts in
  // the real origin.
  const own = () => `http://127.0.0.1:${port}`;
  const OTHER = 'http://127.0.0.1:5240';
  it.each([
    { from: 'no browser page (no Origin, no Sec-Fetch-Site)', headers: {}, status: 200 },
    { from: 'the own origin', headers: { origin: 'own', 'sec-fetch-site': 'same-origin' }, status: 200 },
    { from: 'the user typing the address', headers: { 'sec-fetch-site': 'none' }, status: 200 },
    { from: 'another port of the same site', headers: { origin: OTHER, 'sec-fetch-site': 'same-site' }, status: 403 },
    { from: 'another site', headers: { 'sec-fetch-site': 'cross-site' }, status: 403 },
    { from: 'an Origin of another port only', headers: { origin: OTHER }, status: 403 },
    { from: 'an opaque origin', headers: { origin: 'null' }, status: 403 },
  ])('a request from $from gets $status on every route', async ({ headers, status }) => {
    const sent = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name, value === 'own' ? own() : value]),
    );
    // Covers reading and writing routes alike; the bare `/v2/s` lands in the session 'default',
    // which is why that one is checked below too.
    const routes: Array<[string, string, string?]> = [
      ['GET', '/__preview/cloud/o/replies'],
      ['GET', '/__preview/cloud/o/requests'],
      ['POST', '/__preview/cloud/o/replies', '{"replies":["-1"]}'],
      ['POST', '/__cloud/o/v2/s', '{"t":"Getdevpwd"}'],
      ['POST', '/v2/s', '{"t":"Getdevpwd"}'],
    ];
    for (const [method, path, body] of routes)
      expect([method, path, (await call(method, path, body, sent)).status]).toEqual([method, path, status]);
    // A refused request must leave no trace: the check has to come before anything is queued or
    // recorded.
    if (status === 403) {
      expect(sessions.queue('o')).toEqual([]);
      expect(sessions.requests('o')).toEqual([]);
      expect(sessions.requests('default')).toEqual([]);
    }
  });

  // The first three are the types an HTML form can send, which a browser lets a page post to
  // another origin without a preflight. Insisting on JSON rules them out, and a missing type is
  // refused as well.
  it.each(['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', ''])(
    'refuses a body of type %j on both body routes',
    async (type) => {
      expect(
        (await call('POST', '/__preview/cloud/t/replies', '{"replies":["-1"]}', { 'content-type': type })).status,
      ).toBe(415);
      expect((await call('POST', '/__cloud/t/v2/s', '{"t":"Getdevpwd"}', { 'content-type': type })).status).toBe(415);
      expect(sessions.queue('t')).toEqual([]);
      expect(sessions.requests('t')).toEqual([]);
    },
  );

  it('takes JSON with parameters or a +json type', async () => {
    expect(
      (
        await call('POST', '/__preview/cloud/j/replies', '{"replies":["17"]}', {
          'content-type': 'application/json; charset=utf-8',
        })
      ).status,
    ).toBe(200);
    // The answer 17 shows two things at once: the type with a charset did fill the queue, and the
    // `+json` type is accepted for the cloud call.
    expect((await call('POST', '/__cloud/j/v2/s', '{}', { 'content-type': 'application/vnd.test+json' })).body).toBe(
      '{"result":17}',
    );
  });

  it('grants no CORS preflight and answers unknown /__preview/ paths itself', async () => {
    // A browser asks this before it posts JSON to another origin; with the preflight refused, the
    // post itself is not sent.
    const preflight = await call('OPTIONS', '/__cloud/p/v2/s', undefined, {
      origin: OTHER,
      'access-control-request-method': 'POST',
    });
    expect(preflight.status).toBe(403);
    expect((await call('GET', '/__preview/nothing')).status).toBe(404);
  });

  // The body has 307200 bytes, of which the first 65536 are kept, followed by a note with both
  // numbers. The limit concerns the record alone: the caller still gets its normal 200.
  it('keeps only the start of a long body, saying how long it was', async () => {
    const body = Buffer.alloc(300 * 1024, 'a');
    expect((await call('POST', '/__cloud/big/v2/s', body)).status).toBe(200);
    const [kept] = sessions.requests('big');
    expect(kept?.body).toBe(`${'a'.repeat(64 * 1024)}… [${300 * 1024} bytes, the first ${64 * 1024} kept]`);
  });

  // With 64 KiB kept of each body, 300 requests would add up to 18.75 MiB, so old ones have to go.
  // The lower bound of 15 MiB makes sure that no more is dropped than needed. Sending that many
  // bodies explains the longer timeout.
  it('keeps at most 16 MiB of requests however many 1 MiB bodies arrive', async () => {
    const body = Buffer.alloc((1 << 20) - 64, 'b');
    for (let i = 0; i < 300; i++) await call('POST', `/__cloud/m${i % 3}/v2/s`, body);
    expect(sessions.keptBytes).toBeLessThanOrEqual(16 * 1024 * 1024);
    expect(sessions.keptBytes).toBeGreaterThan(15 * 1024 * 1024);
    // The newest requests are the ones kept.
    expect(sessions.requests('m2').length).toBeGreaterThan(70);
  }, 60_000);
});

describe('CloudSessions limits', () => {
  const request = (body: string) => ({ url: 'https://localhost/v2/s', method: 'POST', headers: {}, body, reply: '0' });

  it('drops sessions left idle, but not one with an open event stream', () => {
    // A hand-set clock replaces waiting: 1001 is one past the idle limit of 1000 for sessions last
    // used at 0.
    let now = 0;
    const sessions = new CloudSessions({ idleMs: 1000, now: () => now });
    sessions.record('idle', request('x'));
    sessions.record('watched', request('y'));
    const stop = sessions.listen('watched', () => undefined);
    now = 1001;
    // Idle sessions are dropped when the store is next used, so this call does the clearing. What
    // remains is 'watched', held by its listener, and 'fresh' itself.
    sessions.queue('fresh');
    expect(sessions.sessionCount).toBe(2);
    expect(sessions.requests('watched')).toHaveLength(1);
    expect(sessions.keptBytes).toBeLessThan(200);
    stop();
    // Another 1001 ms have passed since 'watched' was last touched, and its listener is gone. Only
    // 'fresh' is left, and it has recorded nothing, so the kept bytes return to 0.
    now = 2002;
    sessions.queue('fresh');
    expect(sessions.sessionCount).toBe(1);
    expect(sessions.keptBytes).toBe(0);
  });

  it('takes the oldest requests of the least recently used session first when over the total', () => {
    const sessions = new CloudSessions({ maxTotalKept: 1000 });
    sessions.record('a', request('1'.repeat(400)));
    sessions.record('b', request('2'.repeat(400)));
    // The third record takes the bodies from 800 to 1200 characters, over the limit of 1000.
    // Session a holds the oldest request, but this call has just used it, so b is the least
    // recently used one and loses its record; a keeps both of its own.
    sessions.record('a', request('3'.repeat(400)));
    expect(sessions.requests('b')).toEqual([]);
    expect(sessions.requests('a').map((item) => item.body[0])).toEqual(['1', '3']);
    expect(sessions.keptBytes).toBeLessThanOrEqual(1000);
  });
});

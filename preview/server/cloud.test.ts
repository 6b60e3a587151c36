import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudSessions, cloudMiddleware, cloudSessionOf, parseReply, ReplyFormatError } from './cloud';

describe('parseReply', () => {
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
  ])('%s', (text, reply) => {
    expect(parseReply(text)).toEqual(reply);
  });
  it.each(['', 'status:99', 'status:5000', '1.5', 'HANG', 'abc'])('rejects %j', (text) => {
    expect(() => parseReply(text)).toThrow(ReplyFormatError);
  });
});

describe('cloudSessionOf', () => {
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
    const middleware = cloudMiddleware(sessions, 200);
    server = createServer((req, res) => middleware(req, res, () => {
      res.statusCode = 404;
      res.end('next');
    }));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterEach(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  function call(method: string, path: string, body?: string): Promise<{ status: number; type: string | undefined; body: string }> {
    return new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, method, path, headers: { 'content-type': 'application/json', 'x-test': 'yes' } }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: text }));
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end(body);
    });
  }

  it('answers from the session queue in order, then {"result":0}', async () => {
    const set = await call('POST', '/__preview/cloud/s1/replies', JSON.stringify({ replies: ['-1', 'status:500', 'text', 'badjson', 'empty', 'noresult', '17'] }));
    expect(set.status).toBe(200);
    const replies = [];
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
    expect((await call('POST', '/__cloud/b/v2/s', 'B')).body).toBe('{"result":0}');
    expect((await call('POST', '/__cloud/a/v2/s', 'A')).body).toBe('{"result":78}');
    const listed = JSON.parse((await call('GET', '/__preview/cloud/a/requests')).body) as { requests: { url: string; method: string; body: string; headers: Record<string, string> }[] };
    expect(listed.requests).toHaveLength(1);
    expect(listed.requests[0]).toMatchObject({ url: `https://127.0.0.1:${port}/__cloud/a/v2/s`, method: 'POST', body: 'A', reply: '78' });
    expect(listed.requests[0]?.headers['x-test']).toBe('yes');
  });

  it('rejects a queue with an unknown reply and leaves other paths alone', async () => {
    const bad = await call('POST', '/__preview/cloud/c/replies', JSON.stringify({ replies: ['0', 'oops'] }));
    expect(bad.status).toBe(400);
    expect(bad.body).toContain('oops');
    expect((await call('GET', '/index.html')).body).toBe('next');
  });

  it('closes a hanging request after its limit', async () => {
    await call('POST', '/__preview/cloud/h/replies', JSON.stringify({ replies: ['hang'] }));
    const started = Date.now();
    await expect(call('POST', '/__cloud/h/v2/s', '{}')).rejects.toThrow();
    expect(Date.now() - started).toBeGreaterThanOrEqual(150);
  });
});

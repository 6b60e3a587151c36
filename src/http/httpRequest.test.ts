import { mkdtemp } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reply, startCloud, trickle, type CloudServer } from '../../test/fixtures/cloudServer';
import { scriptedProbes } from '../../test/fixtures/probes';
import { nth, refusedPort } from '../../test/fixtures/loopback';
import { installNodePlatform } from '../platform/node';
import { nodeHttpTransport, type NodeHttpTransportOptions } from '../platform/node/http';
import type { HttpTransport } from '../platform/http';
import { ClientError, ClientErrorKind } from './clientError';
import { HttpClient } from './httpClient';
import { HttpException } from './httpException';
import { ClientAlreadySetError, HttpRequest, UnusableReplyError } from './httpRequest';

const records = vi.hoisted(() => [] as unknown[]);
vi.mock('../logging/globalLogger', () => ({
  logger: { debug: (message: unknown) => records.push(message), info: () => undefined, error: () => undefined },
}));

/**
 * `reachable` names the probe hosts that answer and `asked` lists those tried; with `reachable`
 * empty, the network counts as down.
 */
const probes = scriptedProbes();
let cloud: CloudServer;
let silentTls: net.Server;
/**
 * Kept so that `afterAll` can destroy them: a `net.Server` finishes closing only when its last
 * connection has ended.
 */
const silentSockets = new Set<net.Socket>();

let documents: string;

/**
 * The client fetches its transport through `platformService` at call time, so installing a new one
 * also affects the client that already exists.
 */
function installWith(httpTransport: HttpTransport): void {
  installNodePlatform({ documentsDirectory: documents, sockets: probes, httpTransport });
}

/**
 * Accepts the test server's certificate through `ca`. The options are spread last, so a test may
 * override even that.
 */
function transport(options: NodeHttpTransportOptions = {}): void {
  installWith(nodeHttpTransport({ ca: cloud.cert, ...options }));
}

/** The failure the hook passed on, read through the same client `request` uses. */
async function failureOf(url: string): Promise<ClientError> {
  // Both outcomes are handled in one `then`: an unexpected success becomes undefined and fails the
  // check below instead of passing unnoticed.
  const error: unknown = await HttpRequest.client.post(url, '{}').then(
    () => undefined,
    (reason: unknown) => reason,
  );
  if (!(error instanceof ClientError)) throw new Error(`expected a ClientError, got ${String(error)}`);
  return error;
}

beforeAll(async () => {
  cloud = await startCloud();
  documents = await mkdtemp(path.join(os.tmpdir(), 'http-'));
  installNodePlatform({ documentsDirectory: documents, sockets: probes });
  cloud.route('/ok', reply(200, 'application/json', '{"result":0}'));
  cloud.route('/no-result', reply(200, 'application/json; charset=utf-8', '{"other":1}'));
  // The same body as /ok, so only the content type decides that it stays text.
  cloud.route('/text', reply(200, 'text/plain', '{"result":0}'));
  cloud.route('/bad-json', reply(200, 'application/json', '{"result":'));
  cloud.route('/empty', reply(200, 'application/json', ''));
  cloud.route('/array', reply(200, 'application/json', '[1,2]'));
  cloud.route('/vendor', reply(200, 'application/vnd.cloud+json; charset=utf-8', '{"result":17}'));
  cloud.route('/text-json', reply(200, 'Text/JSON', '{"result":78}'));
  // Sent as raw bytes because 0xff can't occur in valid UTF-8, and a string body would be encoded
  // correctly.
  cloud.route(
    '/malformed',
    reply(
      200,
      'application/json',
      Buffer.from([0x7b, 0x22, 0x72, 0x65, 0x73, 0x75, 0x6c, 0x74, 0x22, 0x3a, 0x22, 0x61, 0xff, 0x62, 0x22, 0x7d]),
    ),
  );
  cloud.route('/echo', reply(200, 'application/json', '{"result":1}'));
  // Each body offers a result of 99, so a test that yields the status shows that the body of an
  // error reply isn't used.
  for (const status of [400, 401, 403, 404, 405, 500, 501, 502, 503, 504, 505]) {
    cloud.route(`/status/${status}`, reply(status, 'application/json', '{"result":99}'));
  }
  cloud.route('/status/402', reply(402, 'text/plain', 'pay', 'Pay Up First'));
  cloud.route('/status/418-empty', reply(418, 'text/plain', '', ''));
  cloud.route('/status/404-bad-json', reply(404, 'application/json', '{broken'));
  // /hop/n points to /hop/n-1 and /hop/1 to /ok, so starting at /hop/5 takes exactly 5 redirects.
  // Status 307 obliges the client to repeat the method and body, where 302 could turn the POST
  // into a GET.
  for (let hops = 1; hops <= 6; hops += 1) {
    cloud.route(`/hop/${hops}`, (_request, response) => {
      response.writeHead(307, { location: hops === 1 ? '/ok' : `/hop/${hops - 1}` });
      response.end();
    });
  }
  // Never answers, so the request can end only by a timeout.
  cloud.route('/hang', () => undefined);
  // Twelve chunks of one character, 100 ms apart: each gap is short, but the whole takes more than
  // a second.
  cloud.route('/trickle', trickle([...'{"result":0}'], 100));
  cloud.route('/stall', trickle(['{"res'], 50, false));
  cloud.route('/pieces', trickle(['{"res', 'ult"', ':0}'], 50));
  // Accepts TCP connections but never writes a byte, so a TLS handshake with it can't complete.
  silentTls = net.createServer((socket) => {
    silentSockets.add(socket);
    socket.on('close', () => silentSockets.delete(socket));
  });
  // Port 0 lets the system choose a free port; the connect-timeout test reads it back from
  // `address()`.
  await new Promise<void>((resolve) => silentTls.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  await cloud.close();
  // Destroy the sockets before closing, or `close` would wait for clients that are still
  // connected.
  for (const socket of silentSockets) socket.destroy();
  await new Promise<void>((resolve) => silentTls.close(() => resolve()));
});

beforeEach(() => {
  // Emptied in place, since the mocked logger holds on to this very array.
  records.length = 0;
  probes.asked.length = 0;
  probes.reachable.clear();
  transport();
});

describe('HttpRequest.request with accepted replies', () => {
  it('yields "result" and writes the statusCode and finally records', async () => {
    // The result 0 is falsy, so this also shows that a present result is told apart from an absent
    // one by key and not by truth value.
    await expect(HttpRequest.request('{"t":"Getdevpwd"}', cloud.url('/ok'))).resolves.toBe(0);
    expect(records).toEqual(['Flutter send velmora statusCode 200', 'Flutter send velmora finally']);
  });

  // Covers an absent member (null), a vendor type ending in +json, a type in mixed case, and a bad
  // byte that becomes U+FFFD inside the string.
  it.each([
    ['/no-result', null],
    ['/vendor', 17],
    ['/text-json', 78],
    ['/malformed', 'a\uFFFDb'],
  ])('yields the result of %s', async (route, expected) => {
    await expect(HttpRequest.request('{}', cloud.url(route))).resolves.toBe(expected);
  });

  // An empty body stays '' even under a JSON type, hence 'text'. An array is valid JSON but can't
  // carry a named result.
  it.each([
    ['/text', 'text'],
    ['/empty', 'text'],
    ['/array', 'array'],
  ])('rejects %s, which is no JSON object, with UnusableReplyError after its records', async (route, replyType) => {
    // One promise serves both assertions, so a single request is sent and the records hold just
    // its two lines. The statusCode record comes first because the object check follows it in
    // `request`.
    const outcome = HttpRequest.request('{}', cloud.url(route));
    await expect(outcome).rejects.toBeInstanceOf(UnusableReplyError);
    await expect(outcome).rejects.toMatchObject({ status: 200, replyType });
    expect(records).toEqual(['Flutter send velmora statusCode 200', 'Flutter send velmora finally']);
  });

  it('treats invalid JSON under a JSON type as a client error of kind other', async () => {
    // With one probe reachable the failure keeps its own message; with none, a failure of kind
    // other can end as "None Network.", as the refused connection below does.
    probes.reachable.add('1.1.1.1');
    await expect(HttpRequest.request('{}', cloud.url('/bad-json'))).resolves.toBe(-1);
    expect(records).toEqual([
      'Flutter send velmora onError1 -1',
      'Flutter send velmora HttpRequest1:-1',
      'Flutter send velmora finally',
    ]);
    // Sends a second request, so the records of the first have to be compared before this line.
    const failure = await failureOf(cloud.url('/bad-json'));
    expect(failure.kind).toBe(ClientErrorKind.other);
    expect((failure.error as HttpException).message).toMatch(/JSON/);
  });

  it('follows a chain of 5 redirects', async () => {
    await expect(HttpRequest.request('{}', cloud.url('/hop/5'))).resolves.toBe(0);
    // The last request received is still a POST, so the redirects kept the method.
    expect(cloud.received.at(-1)).toMatchObject({ method: 'POST', url: '/ok' });
  });

  // One hop more than the client's `maxRedirects` of 5.
  it('fails a chain of 6 redirects as kind other, -1', async () => {
    probes.reachable.add('8.8.4.4');
    await expect(HttpRequest.request('{}', cloud.url('/hop/6'))).resolves.toBe(-1);
    const failure = await failureOf(cloud.url('/hop/6'));
    expect(failure.kind).toBe(ClientErrorKind.other);
    expect((failure.error as HttpException).message).toMatch(/redirects/i);
  });
});

describe('HttpRequest.request with error statuses', () => {
  it('yields 404 with its records in order', async () => {
    await expect(HttpRequest.request('{}', cloud.url('/status/404'))).resolves.toBe(404);
    expect(records).toEqual([
      'Flutter send velmora onError1 404',
      'Flutter send velmora HttpRequest1:404',
      'Flutter send velmora finally',
    ]);
    // The server has answered, so no probe is asked whether the network is up.
    expect(probes.asked).toEqual([]);
  });

  // 501 and 504 have no entry in the status table, so their texts are the reason phrases of the
  // reply.
  it.each([
    [400, 'Request syntax error'],
    [401, 'Without permission'],
    [403, 'Server rejects execution'],
    [404, 'Unable to connect to server'],
    [405, 'The request method is disabled'],
    [500, 'Server internal error'],
    [501, 'Not Implemented'],
    [502, 'Invalid request'],
    [503, 'The server is down.'],
    [504, 'Gateway Timeout'],
    [505, 'HTTP requests are not supported'],
  ])('maps %d to "%s"', async (status, message) => {
    await expect(HttpRequest.request('{}', cloud.url(`/status/${status}`))).resolves.toBe(status);
    const failure = await failureOf(cloud.url(`/status/${status}`));
    expect(failure.kind).toBe(ClientErrorKind.badStatus);
    expect(String(failure.error)).toBe(`Http Error [${status}]: ${message}`);
    expect(failure.message).toBe(`Http Error [${status}]: ${message}`);
  });

  // `reply` gets its own phrase here, which can't be mistaken for the standard one of 402.
  it('carries the reason phrase of a status outside the table', async () => {
    await expect(HttpRequest.request('{}', cloud.url('/status/402'))).resolves.toBe(402);
    expect(((await failureOf(cloud.url('/status/402'))).error as HttpException).message).toBe('Pay Up First');
  });

  // An empty phrase is present, not missing, so the fallback text must not replace it.
  it('keeps an empty reason phrase as it came', async () => {
    expect(((await failureOf(cloud.url('/status/418-empty'))).error as HttpException).message).toBe('');
  });

  // Decoding fails only for accepted replies. Here the broken text is kept, and the caller gets
  // 404 instead of a -1 from a parse error.
  it('keeps the status of an error reply whose JSON body is broken', async () => {
    await expect(HttpRequest.request('{}', cloud.url('/status/404-bad-json'))).resolves.toBe(404);
  });
});

describe('HttpRequest.request with transport failures', () => {
  // All three probes are asked in a fixed order before the network is given up. The second error
  // record appears only when none answers, which sets this case apart from a failure with a
  // working network.
  it('turns a refused connection without any reachable probe into "None Network."', async () => {
    const port = await refusedPort();
    await expect(HttpRequest.request('{}', `https://127.0.0.1:${port}/v2/s`)).resolves.toBe(-1);
    expect(records).toEqual([
      'Flutter send velmora onError1 -1',
      'Flutter send velmora onError2 -1',
      'Flutter send velmora HttpRequest1:-1',
      'Flutter send velmora finally',
    ]);
    expect(probes.asked).toEqual(['1.1.1.1', '8.8.4.4', '208.67.222.222']);
  });

  // Names under .invalid are reserved and never resolve, so the test doesn't depend on real DNS
  // entries.
  it('turns a name that cannot be resolved, with no probe reachable, into "None Network."', async () => {
    await expect(HttpRequest.request('{}', 'https://cloud.invalid/v2/s')).resolves.toBe(-1);
    expect(records).toEqual([
      'Flutter send velmora onError1 -1',
      'Flutter send velmora onError2 -1',
      'Flutter send velmora HttpRequest1:-1',
      'Flutter send velmora finally',
    ]);
    const failure = await failureOf('https://cloud.invalid/v2/s');
    expect(String(failure.error)).toBe('Http Error [-1]: None Network.');
  });

  it('keeps the resolution error when a probe is reachable, without an onError2 record', async () => {
    // The last probe in order is the reachable one, so two failed probes must not be enough to
    // report a missing network.
    probes.reachable.add('208.67.222.222');
    await expect(HttpRequest.request('{}', 'https://cloud.invalid/v2/s')).resolves.toBe(-1);
    expect(records).toEqual([
      'Flutter send velmora onError1 -1',
      'Flutter send velmora HttpRequest1:-1',
      'Flutter send velmora finally',
    ]);
    const failure = await failureOf('https://cloud.invalid/v2/s');
    expect(failure.kind).toBe(ClientErrorKind.other);
    // The text comes from Node's own lookup error and passes unchanged through the kind other.
    expect((failure.error as HttpException).message).toBe('getaddrinfo ENOTFOUND cloud.invalid');
  });

  it('uses the injected lookup for names', async () => {
    // Replaces the transport that `beforeEach` installed, so the name is resolved by this
    // function.
    transport({ lookup: () => Promise.resolve({ address: '127.0.0.1', family: 4 }) });
    await expect(HttpRequest.request('{}', `https://localhost:${cloud.port}/ok`)).resolves.toBe(0);
  });

  it('reports a reply that never comes as a receive timeout, without a reachability check', async () => {
    // Far below the client's own 15,000 ms, which would make the test wait.
    transport({ timeoutMs: 300 });
    await expect(HttpRequest.request('{}', cloud.url('/hang'))).resolves.toBe(-1);
    expect(records).toEqual([
      'Flutter send velmora onError1 -1',
      'Flutter send velmora HttpRequest1:-1',
      'Flutter send velmora finally',
    ]);
    const failure = await failureOf(cloud.url('/hang'));
    expect([failure.kind, String(failure.error)]).toEqual([
      ClientErrorKind.receiveTimeout,
      'Http Error [-1]: receive timeout',
    ]);
    // Checked after both requests, so it holds for `request` and for `failureOf` alike.
    expect(probes.asked).toEqual([]);
  });

  // The limit covers the whole reply and not the silence between chunks: /trickle sends something
  // every 100 ms, well within 400 ms, and must still fail.
  it.each([
    ['a body that trickles in past the timeout', '/trickle'],
    ['a body that stalls after the headers', '/stall'],
  ])('reports %s as a receive timeout, without a reachability check', async (_name, route) => {
    transport({ timeoutMs: 400 });
    const started = Date.now();
    // Measured around this one request; the second one in `failureOf` would take its own 400 ms.
    await expect(HttpRequest.request('{}', cloud.url(route))).resolves.toBe(-1);
    // The whole trickle takes 1.3 s; the request ends at its timeout instead.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(records).toEqual([
      'Flutter send velmora onError1 -1',
      'Flutter send velmora HttpRequest1:-1',
      'Flutter send velmora finally',
    ]);
    const failure = await failureOf(cloud.url(route));
    expect([failure.kind, String(failure.error)]).toEqual([
      ClientErrorKind.receiveTimeout,
      'Http Error [-1]: receive timeout',
    ]);
    expect(probes.asked).toEqual([]);
  });

  // The counterpart: three pieces 50 ms apart fit well into 1000 ms, and the text is parsed only
  // once joined, as no piece is valid JSON.
  it('takes a body that arrives in pieces within the timeout', async () => {
    transport({ timeoutMs: 1000 });
    await expect(HttpRequest.request('{}', cloud.url('/pieces'))).resolves.toBe(0);
  });

  // TCP connects at once, but without a finished TLS handshake the connection isn't open, so this
  // counts as a connect timeout and not a receive timeout.
  it('reports a connection that cannot be opened in time as a connect timeout', async () => {
    transport({ timeoutMs: 300 });
    // `address()` may also give a string or null; for a listening TCP server it is an
    // `AddressInfo`.
    const url = `https://127.0.0.1:${(silentTls.address() as net.AddressInfo).port}/v2/s`;
    await expect(HttpRequest.request('{}', url)).resolves.toBe(-1);
    const failure = await failureOf(url);
    expect([failure.kind, String(failure.error)]).toEqual([
      ClientErrorKind.connectTimeout,
      'Http Error [-1]: connect timeout',
    ]);
    expect(probes.asked).toEqual([]);
  });

  it('does not trust a self-signed certificate by default', async () => {
    // Built without `ca`, unlike `transport()`, so the server's certificate has no known issuer.
    installWith(nodeHttpTransport());
    // Keeps the certificate message from being replaced by "None Network.".
    probes.reachable.add('1.1.1.1');
    await expect(HttpRequest.request('{}', cloud.url('/ok'))).resolves.toBe(-1);
    expect(((await failureOf(cloud.url('/ok'))).error as HttpException).message).toMatch(/certificate/i);
  });
});

describe('what goes on the wire', () => {
  it('posts the body unchanged with the version, content-type and content-length headers', async () => {
    // The two trailing spaces would vanish if the text were parsed and written again. The accented
    // letter, the Chinese character and the emoji take 2, 3 and 4 bytes in UTF-8, so a
    // content-length counted in string units would be too small.
    const json = '{"t":"Getdevpwd","pc":"é中😀","clientName":"x"}  ';
    await HttpRequest.request(json, cloud.url('/echo'));
    // The server's list grows over all tests, so only the last entry belongs to this request.
    const received = nth(cloud.received, cloud.received.length - 1);
    expect(received.method).toBe('POST');
    expect(received.headers.version).toBe('1.0.0');
    expect(received.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(received.headers['content-length']).toBe(String(Buffer.byteLength(json, 'utf8')));
    expect(received.body.equals(Buffer.from(json, 'utf8'))).toBe(true);
  });
});

describe('the client', () => {
  it('is made once, with the settings of the module', () => {
    const client = HttpRequest.client;
    expect(HttpRequest.client).toBe(client);
    const { config } = client;
    expect([config.connectTimeoutMs, config.sendTimeoutMs, config.receiveTimeoutMs]).toEqual([15000, 15000, 15000]);
    expect(config.maxRedirects).toBe(5);
    expect(config.maxReplyBytes).toBe(64 * 1024);
    expect(config.headers).toEqual({ 'content-type': 'application/json; charset=utf-8' });
    expect([199, 200, 299, 300].map(config.validateStatus)).toEqual([false, true, true, false]);
    expect(() => {
      HttpRequest.client = new HttpClient(config, () => nodeHttpTransport());
    }).toThrow(ClientAlreadySetError);
    expect(HttpRequest.client).toBe(client);
  });
});

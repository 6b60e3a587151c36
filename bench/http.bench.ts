// Overhead of HttpRequest.request over a bare node:https request on the same transport (one keep-alive
// agent) to the same loopback HTTPS server.
import https from 'node:https';
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { reply, startCloud } from '../test/fixtures/cloudServer';
import { HttpRequest } from '../src/http/httpRequest';
import { installNodePlatform } from '../src/platform/node';
import { nodeHttpTransport } from '../src/platform/node/http';

const ROUNDS = 400;

async function time(label: string, call: () => Promise<unknown>): Promise<number> {
  // Thirty untimed calls come first, so connection set-up and early compilation weigh less. The
  // timed calls then run strictly one after another, which makes the average a latency and not a
  // parallel throughput.
  for (let i = 0; i < 30; i += 1) await call();
  const started = performance.now();
  for (let i = 0; i < ROUNDS; i += 1) await call();
  const perCall = (performance.now() - started) / ROUNDS;
  console.log(`${label}: ${perCall.toFixed(3)} ms per request (${ROUNDS} requests)`);
  return perCall;
}

/** What a caller without our client writes: POST the text, read the reply, take "result". */
function barePost(url: string, body: string, agent: https.Agent): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // The content length must count UTF-8 bytes, not characters: "é" is one character but two
    // bytes. The same buffer is measured and sent, so the two cannot disagree.
    const bytes = Buffer.from(body, 'utf8');
    const request = https.request(
      url,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json; charset=utf-8',
          'content-length': bytes.length,
          version: '1.0.0',
        },
      },
      (response) => {
        // Chunks are joined before decoding because a multi-byte character may be split between
        // two of them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve((JSON.parse(Buffer.concat(chunks).toString('utf8')) as { result: unknown }).result),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(bytes);
  });
}

export async function run(): Promise<void> {
  const cloud = await startCloud();
  cloud.route('/v2/s', reply(200, 'application/json', '{"result":0}'));
  // The agent accepts the local server's certificate through ca, and both sides get this one
  // agent, so neither has a connection advantage.
  const agent = new https.Agent({ keepAlive: true, ca: cloud.cert });
  installNodePlatform({
    documentsDirectory: await mkdtemp(path.join(os.tmpdir(), 'bench-http-')),
    httpTransport: nodeHttpTransport({ agent }),
  });
  const url = cloud.url('/v2/s');
  const body = '{"t":"Getdevpwd","pc":"0123456789","clientName":"bench"}';
  try {
    // Interleaved twice so warm-up and drift hit both sides alike.
    const bare1 = await time('bare https.request', () => barePost(url, body, agent));
    const ours1 = await time('HttpRequest.request', () => HttpRequest.request(body, url));
    const bare2 = await time('bare https.request', () => barePost(url, body, agent));
    const ours2 = await time('HttpRequest.request', () => HttpRequest.request(body, url));
    // Summing both passes weighs them equally: 0.6 and 0.5 ms against 0.5 and 0.5 ms gives 1.1 /
    // 1.0 = 1.100.
    const ratio = (ours1 + ours2) / (bare1 + bare2);
    console.log(`ratio HttpRequest.request / bare https.request: ${ratio.toFixed(3)}`);
  } finally {
    // Drops the kept-alive sockets first, so the server is not asked to close while this client
    // still holds idle connections.
    agent.destroy();
    await cloud.close();
  }
}

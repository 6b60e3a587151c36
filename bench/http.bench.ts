// Overhead of HttpRequest.request over a bare axios.post to the same loopback HTTPS server.
import https from 'node:https';
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import axios from 'axios';
import { reply, startCloud } from '../test/fixtures/cloudServer';
import { HttpRequest } from '../src/http/httpRequest';
import { installNodePlatform } from '../src/platform/node';

const ROUNDS = 400;

async function time(label: string, call: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 30; i += 1) await call();
  const started = performance.now();
  for (let i = 0; i < ROUNDS; i += 1) await call();
  const perCall = (performance.now() - started) / ROUNDS;
  console.log(`${label}: ${perCall.toFixed(3)} ms per request (${ROUNDS} requests)`);
  return perCall;
}

export async function run(): Promise<void> {
  const cloud = await startCloud();
  cloud.route('/v2/s', reply(200, 'application/json', '{"result":0}'));
  const httpsAgent = new https.Agent({ keepAlive: true, ca: cloud.cert });
  installNodePlatform({
    documentsDirectory: await mkdtemp(path.join(os.tmpdir(), 'bench-http-')),
    httpTransport: { httpsAgent },
  });
  const url = cloud.url('/v2/s');
  const body = '{"t":"Getdevpwd","pc":"0123456789","clientName":"bench"}';
  try {
    // Interleaved twice so warm-up and drift hit both sides alike.
    const bare1 = await time('bare axios.post', () => axios.post(url, body, { httpsAgent }));
    const ours1 = await time('HttpRequest.request', () => HttpRequest.request(body, url));
    const bare2 = await time('bare axios.post', () => axios.post(url, body, { httpsAgent }));
    const ours2 = await time('HttpRequest.request', () => HttpRequest.request(body, url));
    const ratio = (ours1 + ours2) / (bare1 + bare2);
    console.log(`ratio HttpRequest.request / axios.post: ${ratio.toFixed(3)}`);
  } finally {
    httpsAgent.destroy();
    await cloud.close();
  }
}

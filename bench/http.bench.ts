// What HttpRequest.request adds to a bare node:https request on the same transport (one keep-alive
// agent) to the same loopback HTTPS server, in microseconds per request. Measured in blocks that
// alternate the two sides; two runs of blocks are taken, and both grow until they agree within 20 µs.
import https from 'node:https';
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { reply, startCloud } from '../test/fixtures/cloudServer';
import { HttpRequest } from '../src/http/httpRequest';
import { installNodePlatform } from '../src/platform/node';
import { nodeHttpTransport } from '../src/platform/node/http';
import { median, medianInterval } from './lib/stats';

/** Requests of each side in one block. */
const BLOCK = 25;
/** Blocks in each of the two runs at first; doubled until the runs agree, at most MAX_BLOCKS. */
const FIRST_BLOCKS = 32;
const MAX_BLOCKS = 256;
const AGREE_US = 20;

/** Microseconds per request over `count` calls in a row. */
async function perRequest(call: () => Promise<unknown>, count: number): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < count; i += 1) await call();
  return ((performance.now() - started) * 1000) / count;
}

interface Run {
  readonly bare: number[];
  readonly ours: number[];
  /** Per block: ours minus bare, µs per request. */
  readonly added: number[];
}

/** `blocks` blocks, the side that goes first alternating from block to block. */
async function measure(blocks: number, bare: () => Promise<unknown>, ours: () => Promise<unknown>): Promise<Run> {
  const run: Run = { bare: [], ours: [], added: [] };
  for (let i = 0; i < blocks; i += 1) {
    let bareTime: number;
    let oursTime: number;
    if (i % 2 === 0) {
      bareTime = await perRequest(bare, BLOCK);
      oursTime = await perRequest(ours, BLOCK);
    } else {
      oursTime = await perRequest(ours, BLOCK);
      bareTime = await perRequest(bare, BLOCK);
    }
    run.bare.push(bareTime);
    run.ours.push(oursTime);
    run.added.push(oursTime - bareTime);
  }
  return run;
}

function describeRun(label: string, run: Run): string {
  const [low, high] = medianInterval(run.added);
  return `  ${label}: bare ${median(run.bare).toFixed(1)} µs, HttpRequest.request ${median(run.ours).toFixed(1)} µs per request; added ${median(run.added).toFixed(1)} µs (95% interval ${low.toFixed(1)} to ${high.toFixed(1)})`;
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
  const agent = new https.Agent({ keepAlive: true, ca: cloud.cert });
  installNodePlatform({
    documentsDirectory: await mkdtemp(path.join(os.tmpdir(), 'bench-http-')),
    httpTransport: nodeHttpTransport({ agent }),
  });
  const url = cloud.url('/v2/s');
  const body = '{"t":"Getdevpwd","pc":"0123456789","clientName":"bench"}';
  const bare = () => barePost(url, body, agent);
  const ours = () => HttpRequest.request(body, url);
  try {
    for (let i = 0; i < 100; i += 1) {
      await bare();
      await ours();
    }
    let blocks = FIRST_BLOCKS;
    for (;;) {
      const first = await measure(blocks, bare, ours);
      const second = await measure(blocks, bare, ours);
      const gap = Math.abs(median(first.added) - median(second.added));
      const agree = gap <= AGREE_US;
      if (agree || blocks >= MAX_BLOCKS) {
        console.log(`two runs of ${blocks} blocks (${blocks * BLOCK} requests of each side per run):`);
        console.log(describeRun('run 1', first));
        console.log(describeRun('run 2', second));
        const added = median([...first.added, ...second.added]);
        console.log(
          `HttpRequest.request adds ${added.toFixed(1)} µs per request over a bare https.request (runs ${gap.toFixed(1)} µs apart: ${agree ? `within ${AGREE_US} µs` : `NOT within ${AGREE_US} µs at the largest run`})`,
        );
        break;
      }
      blocks *= 2;
    }
  } finally {
    agent.destroy();
    await cloud.close();
  }
}

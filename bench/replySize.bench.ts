// A cloud that answers with far too much: time to the outcome and the memory the request held at
// its peak (JS heap and buffers), with the reply size limit and, for comparison, without one.
import { FAILURE_CASES, SMALL_BODY, startFailureCloud } from '../test/fixtures/failureCloud';
import { probe } from '../test/fixtures/httpFailureProbe';
import { memoryPeak } from '../test/fixtures/memoryPeak';
import { nodeHttpTransport } from '../src/platform/node/http';
import type { HttpTransport } from '../src/platform/http';

const LIMITS = { connectTimeoutMs: 15_000, sendTimeoutMs: 15_000, receiveTimeoutMs: 15_000 };
const MB = 1024 * 1024;

/** The same transport with the limit lifted: what a request cost before there was one. */
function unlimited(transport: HttpTransport): HttpTransport {
  return { send: (request) => transport.send({ ...request, maxReplyBytes: Number.MAX_SAFE_INTEGER }) };
}

export async function run(): Promise<void> {
  const cloud = await startFailureCloud();
  try {
    for (const testCase of FAILURE_CASES.filter((item) => item.path.startsWith('/flood/'))) {
      for (const [label, wrap] of [
        ['limit', (transport: HttpTransport) => transport],
        ['no limit', unlimited],
      ] as const) {
        const transport = wrap(nodeHttpTransport({ ca: cloud.cert }));
        const { result, ms, peakBytes } = await memoryPeak(() =>
          probe(transport, cloud.url(testCase), SMALL_BODY, LIMITS),
        );
        const outcome = 'kind' in result ? result.kind : 'a value';
        console.log(
          `${testCase.name}, ${label}: ${outcome} after ${ms.toFixed(0)} ms, peak +${(peakBytes / MB).toFixed(1)} MB`,
        );
      }
    }
  } finally {
    await cloud.close();
  }
}

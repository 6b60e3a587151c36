import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FAILURE_CASES,
  largeBody,
  SMALL_BODY,
  startFailureCloud,
  type FailureCloud,
} from '../../test/fixtures/failureCloud';
import { probe } from '../../test/fixtures/httpFailureProbe';
import { memoryPeak } from '../../test/fixtures/memoryPeak';
import { nodeHttpTransport } from '../platform/node/http';

let cloud: FailureCloud;

beforeAll(async () => {
  cloud = await startFailureCloud();
});

afterAll(() => cloud.close());

describe('the HTTP client over node:https, against the failure table', () => {
  it.each(FAILURE_CASES.map((testCase) => [testCase.name, testCase] as const))('%s', async (_name, testCase) => {
    // A fresh agent per case: a case must not inherit another's keep-alive connection.
    const transport = nodeHttpTransport({ ca: cloud.cert });
    const outcome = await probe(transport, cloud.url(testCase), testCase.largeBody ? largeBody() : SMALL_BODY);
    // Partial match: fields of the outcome that the table does not list are ignored.
    expect(outcome).toMatchObject(testCase.expected.node);
  });
});

describe('replies over the size limit, with the real 15 s limits', () => {
  const LIMITS = { connectTimeoutMs: 15_000, sendTimeoutMs: 15_000, receiveTimeoutMs: 15_000 };
  const floods = FAILURE_CASES.filter((testCase) => testCase.path.startsWith('/flood/'));

  it.each(floods.map((testCase) => [testCase.name, testCase] as const))(
    '%s: ends at once, within a few MB',
    async (_name, testCase) => {
      const transport = nodeHttpTransport({ ca: cloud.cert });
      const { result, ms, peakBytes } = await memoryPeak(() =>
        probe(transport, cloud.url(testCase), SMALL_BODY, LIMITS),
      );
      expect(result).toMatchObject(testCase.expected.node);
      // Without the limit these run to the receive limit, or to their end, and hold hundreds of MB.
      expect(ms).toBeLessThan(3_000);
      expect(peakBytes).toBeLessThan(16 * 1024 * 1024);
    },
  );
});

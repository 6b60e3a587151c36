/*
 * Sends real requests through the Node transport to a local failure server, one per entry of a
 * shared table, and compares each outcome with the result listed for Node. The server starts once
 * before the cases and is closed after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FAILURE_CASES,
  largeBody,
  SMALL_BODY,
  startFailureCloud,
  type FailureCloud,
} from '../../test/fixtures/failureCloud';
import { probe } from '../../test/fixtures/httpFailureProbe';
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

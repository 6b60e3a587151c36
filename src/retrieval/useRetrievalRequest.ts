import { useState } from 'react';
import type { LocalizationsHolder } from '../l10n/s';
import { logger } from '../logging/globalLogger';
import { describeError } from '../text/errorText';
import { createBusyRequest, type RunBusy } from '../ui/busyRequest';
import { useBusyRequest } from '../ui/useBusyRequest';
import { requestRetrieval, type RetrievalOutcome, type RetrievalValues } from './newGetPasswd';

export type { RetrievalOutcome, RetrievalValues } from './newGetPasswd';

/** A screen's retrieval request: the screen gets the outcome once its busy flag is down. */
export type SendRetrieval = (
  values: RetrievalValues,
  context: LocalizationsHolder,
  onOutcome: (outcome: RetrievalOutcome) => void,
) => Promise<void>;

/** The record of a request that failed, or of a fault in the screen's handling of its outcome. */
function retrievalFailureRecord(error: unknown): string {
  return `Flutter send velmora retrieval failed: ${describeError(error)}`;
}

/** The retrieval request as a screen's busy request runs it. */
export function retrievalSend(run: RunBusy, request: typeof requestRetrieval = requestRetrieval): SendRetrieval {
  return (values, context, onOutcome) => run(() => request(values, context), onOutcome);
}

export interface RetrievalSendDependencies {
  readonly request: typeof requestRetrieval;
  readonly log: { error(message: unknown): void };
  /** Redraws the screen with or without the overlay. */
  readonly setLoading: (isLoading: boolean) => void;
}

/** A retrieval screen's busy request on its own, outside React (see `createBusyRequest`). */
export function createRetrievalSend(deps: RetrievalSendDependencies): SendRetrieval {
  const run = createBusyRequest({
    setLoading: deps.setLoading,
    onFailure: (error) => deps.log.error(retrievalFailureRecord(error)),
  });
  return retrievalSend(run, deps.request);
}

function logFailure(error: unknown): void {
  logger.error(retrievalFailureRecord(error));
}

/** The busy flag of a retrieval screen and the request it guards (the flow-screen shell's busy request). */
export function useRetrievalRequest(): { isLoading: boolean; send: SendRetrieval } {
  const { isLoading, run } = useBusyRequest(logFailure);
  const [send] = useState(() => retrievalSend(run));
  return { isLoading, send };
}

import { useState } from 'react';
import { logger } from '../logging';
import { useBusyRequest } from '../ui/useBusyRequest';
import { NewGetPasswd } from './newGetPasswd';
import { retrievalFailureRecord, retrievalSend, type SendRetrieval } from './retrievalOutcome';

export type { RetrievalValues } from './retrievalOutcome';

function logFailure(error: unknown): void {
  logger.error(retrievalFailureRecord(error));
}

/** The busy flag of a retrieval screen and the request it guards (the flow-screen shell's busy request). */
export function useRetrievalRequest(): { isLoading: boolean; send: SendRetrieval } {
  const { isLoading, run } = useBusyRequest(logFailure);
  const [send] = useState(() => retrievalSend(run, NewGetPasswd.GetNewPasswd));
  return { isLoading, send };
}

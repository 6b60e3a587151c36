import { useState } from 'react';
import { logger } from '../logging';
import { createBusyRequest, type SendRetrieval } from './retrievalOutcome';
import { NewGetPasswd } from './newGetPasswd';

export type { RetrievalValues } from './retrievalOutcome';

/** The busy flag of a retrieval screen and the request it guards (see `createBusyRequest`). */
export function useRetrievalRequest(): { isLoading: boolean; send: SendRetrieval } {
  const [isLoading, setLoading] = useState(false);
  // One guard for the screen's whole life; `setLoading` never changes.
  const [send] = useState(() =>
    createBusyRequest({ getNewPasswd: NewGetPasswd.GetNewPasswd, log: logger, setLoading }),
  );
  return { isLoading, send };
}

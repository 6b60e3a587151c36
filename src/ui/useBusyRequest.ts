import { useState } from 'react';
import { createBusyRequest, type RunBusy } from './busyRequest';

/** A screen's busy flag and the guard of its requests (see `createBusyRequest`), for the screen's whole life. */
export function useBusyRequest(onFailure: (error: unknown) => void): { isLoading: boolean; run: RunBusy } {
  const [isLoading, setLoading] = useState(false);
  // `setLoading` never changes; the failure handler is the one given at the first render.
  const [run] = useState(() => createBusyRequest({ setLoading, onFailure }));
  return { isLoading, run };
}

import type { LocalizationsHolder } from '../l10n';
import { describeError } from '../text/errorText';
import { createBusyRequest, type RunBusy } from '../ui/busyRequest';
import type { NewGetPasswd } from './newGetPasswd';
import type { ResultCode } from './resultCodes';

export interface RetrievalValues {
  readonly pc: string | null;
  readonly baseurl: string | null;
  readonly clientName: string | null;
}

/** The shape of `NewGetPasswd.GetNewPasswd`: six arguments, two callbacks. */
export type GetNewPasswd = (typeof NewGetPasswd)['GetNewPasswd'];

/** How one request went, as its callbacks reported it. */
export type RetrievalOutcome =
  | { readonly kind: 'noNetwork' }
  | { readonly kind: 'result'; readonly code: ResultCode }
  | { readonly kind: 'failed'; readonly error: unknown };

/** The request completed without running either callback. */
export class NoOutcomeError extends Error {
  constructor() {
    super('The retrieval request completed without reporting an outcome');
    this.name = 'NoOutcomeError';
  }
}

const NO_NETWORK: RetrievalOutcome = Object.freeze({ kind: 'noNetwork' });

/**
 * Runs one request and settles with its outcome; never rejects. The callbacks only note what
 * happened (the first one wins), so nothing the screen does can run inside the request.
 */
export async function retrievalOutcome(
  getNewPasswd: GetNewPasswd,
  values: RetrievalValues,
  context: LocalizationsHolder,
): Promise<RetrievalOutcome> {
  let outcome: RetrievalOutcome | undefined;
  try {
    await getNewPasswd(
      values.pc,
      values.baseurl,
      values.clientName,
      context,
      () => {
        outcome ??= NO_NETWORK;
      },
      (code) => {
        outcome ??= { kind: 'result', code };
      },
    );
  } catch (error) {
    return { kind: 'failed', error };
  }
  return outcome ?? { kind: 'failed', error: new NoOutcomeError() };
}

export type SendRetrieval = (
  values: RetrievalValues,
  context: LocalizationsHolder,
  onResult: (code: ResultCode) => void,
) => Promise<void>;

/** The record of a request that failed, or of a fault in the screen's handling of its result. */
export function retrievalFailureRecord(error: unknown): string {
  return `Flutter send velmora retrieval failed: ${describeError(error)}`;
}

/**
 * The retrieval request as a screen's busy request runs it: the screen gets the result code (no
 * network ends the request with no code); a failure rejects, and the busy request reports it.
 */
export function retrievalSend(run: RunBusy, getNewPasswd: GetNewPasswd): SendRetrieval {
  return (values, context, onResult) =>
    run(
      async () => {
        const outcome = await retrievalOutcome(getNewPasswd, values, context);
        if (outcome.kind === 'failed') throw outcome.error;
        return outcome;
      },
      (outcome) => {
        if (outcome.kind === 'result') onResult(outcome.code);
      },
    );
}

export interface RetrievalSendDependencies {
  readonly getNewPasswd: GetNewPasswd;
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
  return retrievalSend(run, deps.getNewPasswd);
}

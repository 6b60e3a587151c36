import type { LocalizationsHolder } from '../l10n';
import type { ResultCode } from './resultCodes';
import { describeError } from '../text/errorText';

export interface RetrievalValues {
  readonly pc: string | null;
  readonly baseurl: string | null;
  readonly clientName: string | null;
}

/** The shape of `NewGetPasswd.GetNewPasswd`: six arguments, two callbacks. */
export type GetNewPasswd = (
  pc: string | null | undefined,
  baseurl: string | null | undefined,
  clientName: string | null | undefined,
  context: LocalizationsHolder,
  onNoNetwork: () => void,
  onResult: (code: ResultCode) => void,
) => Promise<void>;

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

export interface BusyRequestDependencies {
  readonly getNewPasswd: GetNewPasswd;
  readonly log: { error(message: unknown): void };
  /** Redraws the screen with or without the overlay. */
  readonly setLoading: (isLoading: boolean) => void;
}

export type SendRetrieval = (
  values: RetrievalValues,
  context: LocalizationsHolder,
  onResult: (code: ResultCode) => void,
) => Promise<void>;

/**
 * The busy flag of one retrieval screen and the request it guards. The flag goes up when a request
 * starts and comes down in one place, once the request has settled whichever way it went; only then
 * does the screen get the result code. A press while a request runs does nothing (the overlay
 * already takes touches; this also covers keyboard presses).
 */
export function createBusyRequest(deps: BusyRequestDependencies): SendRetrieval {
  let busy = false;
  return async (values, context, onResult) => {
    if (busy) return;
    busy = true;
    deps.setLoading(true);
    const outcome = await retrievalOutcome(deps.getNewPasswd, values, context);
    busy = false;
    deps.setLoading(false);
    try {
      if (outcome.kind === 'failed') throw outcome.error;
      if (outcome.kind === 'result') onResult(outcome.code);
    } catch (error) {
      deps.log.error(`Flutter send velmora retrieval failed: ${describeError(error)}`);
    }
  };
}

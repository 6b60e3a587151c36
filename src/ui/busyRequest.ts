/** Runs one request under the screen's busy flag and hands its outcome over once the flag is down. */
export type RunBusy = <Outcome>(
  request: () => Promise<Outcome>,
  onOutcome: (outcome: Outcome) => void,
) => Promise<void>;

export interface BusyRequestDependencies {
  /** Redraws the screen with or without the overlay. */
  readonly setLoading: (isLoading: boolean) => void;
  /** A request that rejected, or a fault in the screen's handling of its outcome. */
  readonly onFailure: (error: unknown) => void;
}

type Settled<Outcome> =
  { readonly ok: true; readonly outcome: Outcome } | { readonly ok: false; readonly error: unknown };

/**
 * The busy flag of one screen and the requests it guards. The flag goes up when a request starts and
 * comes down in one place, once the request has settled whichever way it went; only then does the
 * screen get the outcome. A press while a request runs does nothing (the overlay already takes
 * touches; this also covers keyboard presses). Never rejects.
 */
export function createBusyRequest(deps: BusyRequestDependencies): RunBusy {
  let busy = false;
  return async <Outcome>(request: () => Promise<Outcome>, onOutcome: (outcome: Outcome) => void) => {
    if (busy) return;
    busy = true;
    deps.setLoading(true);
    let settled: Settled<Outcome>;
    try {
      settled = { ok: true, outcome: await request() };
    } catch (error) {
      settled = { ok: false, error };
    }
    busy = false;
    deps.setLoading(false);
    try {
      if (!settled.ok) throw settled.error;
      onOutcome(settled.outcome);
    } catch (error) {
      deps.onFailure(error);
    }
  };
}

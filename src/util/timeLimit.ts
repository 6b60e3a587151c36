/** Longest wait for one file step (a list, a size, an append) before it counts as failed. */
export const STEP_TIME_LIMIT_MS = 10_000;

export class StepTimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not finish within ${ms} ms`);
    this.name = 'StepTimeoutError';
  }
}

/** Settles as `work` does, or rejects with `StepTimeoutError` after `ms`; `work` itself runs on. */
export function withTimeLimit<T>(work: () => Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new StepTimeoutError(what, ms)), ms);
    let started: Promise<T>;
    try {
      started = work();
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The subscribers of one change notification. */
export interface ListenerSet<A extends unknown[]> {
  /**
   * Adds a subscription and returns the function that ends it; ending it again does nothing. Each
   * subscription is its own entry, so one function may subscribe twice and is then told twice.
   */
  add(listener: (...args: A) => void): () => void;
  /** Ends the oldest subscription of `listener`, for add/remove-style interfaces. */
  remove(listener: (...args: A) => void): void;
  /** The number of subscriptions. */
  readonly size: number;
  /**
   * Tells the subscriptions present when it starts, oldest first; one ended by an earlier listener
   * meanwhile is skipped. A listener that throws is reported on the console and the others still run.
   */
  notify(...args: A): void;
}

interface Entry<A extends unknown[]> {
  readonly listener: (...args: A) => void;
}

/** `name` says whose listeners these are in the report of a failing one. */
export function createListenerSet<A extends unknown[] = []>(name: string): ListenerSet<A> {
  const entries = new Set<Entry<A>>();
  return {
    add(listener) {
      const entry: Entry<A> = { listener };
      entries.add(entry);
      return () => {
        entries.delete(entry);
      };
    },
    remove(listener) {
      for (const entry of entries) {
        if (entry.listener === listener) {
          entries.delete(entry);
          return;
        }
      }
    },
    get size() {
      return entries.size;
    },
    notify(...args) {
      for (const entry of [...entries]) {
        if (!entries.has(entry)) continue;
        try {
          entry.listener(...args);
        } catch (error) {
          report(name, error);
        }
      }
    },
  };
}

function report(name: string, error: unknown): void {
  try {
    console.error(`${name} failed:`, error);
  } catch {
    // the console itself failed; the other listeners still run
  }
}

/** A named slot that holds one platform service, installed once per process by the target's start-up. */
export class PlatformNotInstalledError extends Error {
  constructor(readonly service: string) {
    super(`Platform service "${service}" is not installed`);
    this.name = 'PlatformNotInstalledError';
  }
}

export interface Slot<T> {
  readonly name: string;
  get(): T;
  /** The installed service, or undefined when none is installed. */
  peek(): T | undefined;
  set(value: T): void;
  reset(): void;
}

export function createSlot<T>(name: string): Slot<T> {
  let value: T | undefined;
  return {
    name,
    get() {
      if (value === undefined) throw new PlatformNotInstalledError(name);
      return value;
    },
    peek: () => value,
    set(next) {
      value = next;
    },
    reset() {
      value = undefined;
    },
  };
}

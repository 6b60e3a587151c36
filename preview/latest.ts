import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/** The value of the last committed render, for callbacks that outlive it (frame messages, a replay). */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * A state whose latest value callbacks read at once, before the next render: the ref is written
 * with the state, by the setter, never while rendering.
 */
export function useStateRef<T>(initial: T): [T, { readonly current: T }, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, ref, set];
}

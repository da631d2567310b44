import { useRef, useState } from 'react';

/**
 * State for a value set from a handler that fires often (a scroll handler): setting the value it
 * holds does nothing. React renders a component again on a set of the same value whenever it has
 * an update pending; the value last set is read without rendering instead.
 */
export function useChangedState<T>(initial: T): [T, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const last = useRef(initial);
  const set = (next: T) => {
    if (Object.is(next, last.current)) return;
    last.current = next;
    setValue(next);
  };
  return [value, set];
}

import { useLayoutEffect, useRef } from 'react';

/** The newest value given, for actions made once that must read the newest inputs when they run. */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

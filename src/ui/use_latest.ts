import { useLayoutEffect, useRef } from 'react';

/**
 * The newest value given, for actions made once that must read the newest inputs when they run.
 * Name what it returns as a ref (`…Ref`) where a handler passed on reads it: the compiler then
 * takes `.current` for a ref's, and keeps the handler, where it would otherwise make the handler
 * anew whenever the value changes, and draw again whatever the handler is passed to.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

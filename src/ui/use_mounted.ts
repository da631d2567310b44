import { useEffect, useRef, useState } from 'react';

/** Whether the calling screen is still mounted; the function is the same for the screen's whole life. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Made once, so that it stays the same without the compiler too: effects that depend on it run once.
  const [isMounted] = useState(() => () => mounted.current);
  return isMounted;
}

import { useEffect, useRef } from 'react';

/** Whether the calling screen is still mounted; the function is the same for the screen's whole life. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

import { useCallback, useEffect, useRef, useState } from 'react';

/** Whether the calling screen is still shown; the function is the same for the screen's whole life. */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/** Starts `work` unless a run is under way; resolves with whether it started. */
export type RunAction = (work: () => Promise<void>) => Promise<boolean>;

/**
 * An action that runs once at a time. `busy` is true while it runs (its controls show that and
 * are disabled); a press that lands before that re-render finds the run under way and is ignored.
 * The flag is cleared on every way out while the screen is shown. `work` checks `shown()` itself
 * after each of its awaits.
 */
export function useBusyAction(shown: () => boolean): [busy: boolean, run: RunAction] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback<RunAction>(
    async (work) => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      try {
        await work();
      } finally {
        running.current = false;
        if (shown()) setBusy(false);
      }
      return true;
    },
    [shown],
  );
  return [busy, run];
}

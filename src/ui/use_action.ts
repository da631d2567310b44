import { startTransition, useRef, useState } from 'react';

/**
 * How a screen runs what the owner starts. Every action is `attempt`ed: a failure goes to the
 * screen's way of showing it while the screen is mounted, and is dropped otherwise; nothing is
 * passed on. An action with a busy flag runs through `useAction`, a question to the owner through
 * `useQuestion`. After each of its own awaits, an action checks `mounted()` before it changes the
 * screen.
 */

/** What a screen does with a failure: its error line or a snack message. Omitted: the failure is dropped. */
export type OnFailure = (error: unknown) => void;

/**
 * Runs `work` and resolves with whether it succeeded. It never rejects: a failure (thrown at once or
 * later) goes to `onFailure` while the screen is mounted.
 */
export async function attempt(work: () => Promise<unknown>, mounted: () => boolean, onFailure?: OnFailure): Promise<boolean> {
  try {
    await work();
    return true;
  } catch (error) {
    if (mounted()) onFailure?.(error);
    return false;
  }
}

/** Attempts `work` under the action's busy flag; resolves with whether it started. */
export type RunAction = (work: () => Promise<unknown>, onFailure?: OnFailure) => Promise<boolean>;

/** What `useAction` gives: the flag as drawn, the way to run the action, and whether a run is under way now. */
export type Action = [busy: boolean, run: RunAction, running: () => boolean];

/**
 * An action with a busy flag, true while a run is under way (its controls show that). An action
 * that runs once at a time ignores a start while it runs, even one that lands before the re-render
 * that disables its control; `{ overlapping: true }` lets runs overlap (pull-to-refresh), the flag
 * then staying up until the last has ended. The flag is cleared on every way out while the screen
 * is mounted.
 *
 * The flag rises in a transition: the press's own ripple shows at once, and what the flag changes
 * is drawn in slices after it. Until then the flag as drawn lags, so a guard against a press while
 * the action runs reads `running()`. With `{ atOnce: true }` it rises in the same render as what
 * started it: a pull's indicator, which the pull starts natively, would otherwise be stopped and
 * started again (React Native's RefreshControl sets it back to the prop it is given).
 *
 * The flag falls in the same render as what the action's end shows: at once, with a snack message,
 * so that the controls it frees are drawn free as the message shows; with `{ endsInTransition: true }`
 * in a transition, for a screen that draws its actions' ends in one (the next step), so that the busy
 * control is not drawn free for a moment before the step it leaves is gone.
 *
 * `run` and `running` read only refs, the state setter and what they were made with: a screen that
 * gives the same `mounted` and options in every render may keep the first render's.
 */
export function useAction(mounted: () => boolean, { overlapping = false, atOnce = false, endsInTransition = false } = {}): Action {
  const [busy, setBusy] = useState(false);
  const running = useRef(0);
  const run: RunAction = async (work, onFailure) => {
    if (running.current > 0 && !overlapping) return false;
    running.current += 1;
    if (atOnce) setBusy(true);
    else startTransition(() => setBusy(true));
    // Even a failure that the screen's own way of showing it throws clears the flag.
    await attempt(work, mounted, onFailure).finally(() => {
      running.current -= 1;
      if (running.current > 0 || !mounted()) return;
      if (endsInTransition) startTransition(() => setBusy(false));
      else setBusy(false);
    });
    return true;
  };
  return [busy, run, () => running.current > 0];
}

/**
 * A question put to the owner (a confirmation dialog): `ask` shows it and resolves with the answer
 * given to `answer`; asking again first answers the open question with nothing. The dialog comes
 * and goes in a transition, after the press that asked or answered has shown. `ask` and `answer`
 * read only a ref and the state setter: the first render's may be kept.
 */
export function useQuestion<A>(): [open: boolean, ask: () => Promise<A | undefined>, answer: (given: A | undefined) => void] {
  const [open, setOpen] = useState(false);
  const pending = useRef<((given: A | undefined) => void) | null>(null);
  const ask = () => {
    pending.current?.(undefined);
    return new Promise<A | undefined>((resolve) => {
      pending.current = resolve;
      startTransition(() => setOpen(true));
    });
  };
  const answer = (given: A | undefined) => {
    const resolve = pending.current;
    if (resolve === null) return;
    pending.current = null;
    startTransition(() => setOpen(false));
    resolve(given);
  };
  return [open, ask, answer];
}

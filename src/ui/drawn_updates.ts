/**
 * Waits for state updates to be drawn. A screen numbers each update it sets (`next`) and keeps the
 * number in the state; after every commit it says which number is now drawn (`drawnUpTo`), and
 * every wait for that number or an earlier one ends. An update drawn in a transition is drawn only
 * when the transition commits, and a later update that replaces it before then ends its wait too.
 */
export interface DrawnUpdates {
  /** The number of the next update. */
  next(): number;
  /** Resolves once the update numbered `serial` (or a later one) has been drawn, or all waits end. */
  whenDrawn(serial: number): Promise<void>;
  drawnUpTo(serial: number): void;
  /** Ends every wait: the screen is gone. */
  endAll(): void;
}

export function createDrawnUpdates(): DrawnUpdates {
  let serial = 0;
  let waiting: { serial: number; resolve: () => void }[] = [];
  const drawnUpTo = (drawn: number) => {
    const done = waiting.filter((wait) => wait.serial <= drawn);
    waiting = waiting.filter((wait) => wait.serial > drawn);
    for (const wait of done) wait.resolve();
  };
  return {
    next: () => ++serial,
    whenDrawn: (awaited) => new Promise<void>((resolve) => waiting.push({ serial: awaited, resolve })),
    drawnUpTo,
    endAll: () => drawnUpTo(Infinity),
  };
}

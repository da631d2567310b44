import { createDrawnUpdates } from '../drawn_updates';

/** Which of `waits` have ended so far, by their names. */
async function ended(waits: Record<string, Promise<void>>): Promise<string[]> {
  const done: string[] = [];
  for (const [name, wait] of Object.entries(waits)) void wait.then(() => done.push(name));
  await Promise.resolve();
  await Promise.resolve();
  return done.sort();
}

test('a wait ends once its update, or a later one, is drawn; a later update still waits', async () => {
  const updates = createDrawnUpdates();
  const [first, second, third] = [updates.next(), updates.next(), updates.next()];
  const waits = { first: updates.whenDrawn(first), second: updates.whenDrawn(second), third: updates.whenDrawn(third) };
  expect(await ended(waits)).toEqual([]);
  updates.drawnUpTo(second);
  expect(await ended(waits)).toEqual(['first', 'second']);
  updates.drawnUpTo(third);
  expect(await ended(waits)).toEqual(['first', 'second', 'third']);
});

test('every wait ends when the screen is gone', async () => {
  const updates = createDrawnUpdates();
  const waits = { one: updates.whenDrawn(updates.next()), two: updates.whenDrawn(updates.next()) };
  updates.endAll();
  expect(await ended(waits)).toEqual(['one', 'two']);
});

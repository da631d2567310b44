import { buildHomeItems, type HomeInputs } from '../home_items';
import { reuseItems } from '../items';
import { outcomeOf, stateOf } from '../test_support';

const NOW = new Date(Date.UTC(2025, 0, 15, 12, 0, 0));

function inputs(overrides: Partial<HomeInputs> = {}, queueSize = 0): HomeInputs {
  // New records on every call, as every poll brings.
  return {
    state: stateOf({ testMode: true, queueSize, lastSyncAt: NOW.getTime() - 90_000 }),
    outcomes: [1, 2, 3].map((i) =>
      outcomeOf({ appLabel: 'Bank', status: 'matched', amount: i * 1000, postTime: NOW.getTime() - i * 60_000 }),
    ),
    syncing: false,
    sendingTest: false,
    ...overrides,
  };
}

describe('reusing the previous items', () => {
  test('a poll that brings equal records hands the list the very same items', () => {
    const first = reuseItems([], buildHomeItems(inputs(), NOW));
    expect(reuseItems(first, buildHomeItems(inputs(), NOW))).toBe(first);
  });

  test('a change replaces only the rows it touches', () => {
    const first = reuseItems([], buildHomeItems(inputs(), NOW));
    const next = reuseItems(first, buildHomeItems(inputs({ syncing: true }, 5), NOW));
    expect(next).not.toBe(first);
    const changed = next.filter((item, i) => item !== first[i]).map((item) => item.key);
    expect(changed).toEqual(['sync']);
  });

  test('a new outcome at the top leaves the rows below it as they were', () => {
    const first = reuseItems([], buildHomeItems(inputs(), NOW));
    const before = inputs();
    const newer = outcomeOf({ appLabel: 'Bank', status: 'matched', amount: 9000, postTime: NOW.getTime() });
    const next = reuseItems(first, buildHomeItems({ ...before, outcomes: [newer, ...before.outcomes] }, NOW));
    const oldRows = first.filter((item) => item.type === 'history');
    const kept = next.filter((item) => item.type === 'history').slice(1);
    expect(kept).toHaveLength(3);
    kept.forEach((item, i) => expect(item).toBe(oldRows[i]));
  });

  test('keys are unique, equal outcomes included', () => {
    const same = { appLabel: 'Bank', status: 'matched', amount: 1000, postTime: NOW.getTime() };
    const items = buildHomeItems(inputs({ outcomes: [outcomeOf(same), outcomeOf(same)] }), NOW);
    const keys = items.map((item) => item.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

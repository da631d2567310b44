/*
 * Checks how `buildHomeList` builds the dashboard's list and what a rebuild shares with the list
 * before it. Most cases build a first list, walk it with `allItems`, then pass it back as
 * `previous` with changed inputs or a later time. `toBe` asks for the same object, `toEqual` only
 * for the same content, and the difference matters because an unchanged object gives the list
 * nothing to render again. The last group covers keys, random access and the order of sections.
 */
import { buildHomeList, type HomeInputs, type HomeList } from '../home_items';
import { allItems, type HomeItem } from '../items';
import { outcomeOf, stateOf } from '../../../../jest/home_support';

const NOW = new Date(Date.UTC(2025, 0, 15, 12, 0, 0));

/**
 * Outcome `i` is `i` minutes old with an amount of `i * 1000`, so the newest comes first.
 * Overrides are spread last and replace whole fields.
 */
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

function history(list: HomeList): HomeItem[] {
  return allItems(list).filter((item) => item.type === 'history');
}

/** A history as long as a busy shop's, every row different. */
function longOutcomes(count: number) {
  return Array.from({ length: count }, (_, i) =>
    outcomeOf({ appLabel: 'Bank', status: 'matched', amount: 1000 + i, postTime: NOW.getTime() - i * 60_000 }),
  );
}

describe('reusing the previous items', () => {
  test('a poll that brings the same records hands the list the very same items', () => {
    const given = inputs();
    const first = buildHomeList(given, NOW);
    const before = allItems(first);
    // The state is a new object here but `outcomes` is still the same array, so the rows above the
    // history must be matched by what they show, not by the state's identity.
    const next = allItems(buildHomeList({ ...given, state: stateOf({ testMode: true, lastSyncAt: NOW.getTime() - 90_000 }) }, NOW, first));
    expect(next).toHaveLength(before.length);
    next.forEach((item, i) => expect(item).toBe(before[i]));
  });

  test('equal records read anew give equal items under the same keys', () => {
    const first = buildHomeList(inputs(), NOW);
    expect(allItems(buildHomeList(inputs(), NOW, first))).toEqual(allItems(first));
  });

  test('a change replaces only the rows it touches', () => {
    const given = inputs();
    const first = buildHomeList(given, NOW);
    const before = allItems(first);
    const next = allItems(buildHomeList({ ...given, syncing: true }, NOW, first));
    expect(next).toHaveLength(before.length);
    // Compared by identity and by position, which works only because the lengths were found equal
    // just above.
    const changed = next.filter((item, i) => item !== before[i]).map((item) => item.key);
    expect(changed).toEqual(['sync']);
  });

  test('a new outcome at the top leaves the rows below it as they were', () => {
    const given = inputs();
    const first = buildHomeList(given, NOW);
    const oldRows = history(first);
    const newer = outcomeOf({ appLabel: 'Bank', status: 'matched', amount: 9000, postTime: NOW.getTime() });
    // Row keys count from the bottom: with four outcomes the new row is `h:4`, and the old ones
    // stay `h:3`, `h:2` and `h:1`.
    const next = history(buildHomeList({ ...given, outcomes: [newer, ...given.outcomes] }, NOW, first));
    expect(next).toHaveLength(4);
    next.slice(1).forEach((item, i) => expect(item).toBe(oldRows[i]));
  });

  test('a row whose time text moves on gets a new item, the others keep theirs', () => {
    const outcomes = [
      outcomeOf({ appLabel: 'Baru', status: 'matched', postTime: NOW.getTime() - 30_000 }),
      outcomeOf({ appLabel: 'Lama', status: 'matched', postTime: NOW.getTime() - 2 * 24 * 3_600_000 }),
    ];
    const first = buildHomeList(inputs({ outcomes }), NOW);
    const [fresh, old] = history(first);
    // Five minutes on, the first outcome is 5 min 30 s old and reads differently, while the one
    // two days old still shows the same text.
    const later = history(buildHomeList(inputs({ outcomes }), new Date(NOW.getTime() + 5 * 60_000), first));
    expect(later[0]).not.toBe(fresh);
    expect(later[0]).toMatchObject({ subtitle: 'Cocok, tagihan lunas\n5 menit lalu' });
    expect(later[1]).toBe(old);
  });
});

describe('a rebuild that reads the same', () => {
  const outcomes = [
    outcomeOf({ appLabel: 'Baru', status: 'matched', postTime: NOW.getTime() - 30_000 }),
    outcomeOf({ appLabel: 'Lama', status: 'matched', postTime: NOW.getTime() - 2 * 24 * 3_600_000 }),
  ];
  const at = (ms: number) => new Date(NOW.getTime() + ms);

  test('hands back the previous list whole while no row would read differently', () => {
    const given = inputs({ outcomes });
    const first = buildHomeList(given, NOW);
    // `stillReadsSameAt` answers only for rows built so far, and rows are built on request, so
    // walking the list first brings both history rows into the check.
    allItems(first);
    expect(buildHomeList(given, at(10_000), first)).toBe(first);
    // The newer outcome was 30 s old at the build, so at +29,999 ms it is 59,999 ms old, one short
    // of a full minute. At +30,000 ms its text becomes "1 menit lalu".
    expect(buildHomeList(given, at(29_999), first)).toBe(first);
  });

  test('builds a new list once a shown time moves on, the clock goes back or the inputs change', () => {
    const given = inputs({ outcomes });
    const first = buildHomeList(given, NOW);
    allItems(first);
    const later = buildHomeList(given, at(30_000), first);
    expect(later).not.toBe(first);
    expect(history(later)[0]).toMatchObject({ subtitle: 'Cocok, tagihan lunas\n1 menit lalu' });
    expect(buildHomeList(given, at(-1), first)).not.toBe(first);
    // Outcomes are compared by array reference, so a copy holding the very same records still
    // forces a new list.
    expect(buildHomeList({ ...given, outcomes: [...outcomes] }, NOW, first)).not.toBe(first);
    expect(buildHomeList({ ...given, sendingTest: true }, NOW, first)).not.toBe(first);
  });
});

describe('the list of a long history', () => {
  test('keys are unique, equal outcomes included', () => {
    // Nothing in the records tells these three rows apart, so their keys can differ only by
    // position.
    const same = { appLabel: 'Bank', status: 'matched', amount: 1000, postTime: NOW.getTime() };
    const keys = allItems(buildHomeList(inputs({ outcomes: [outcomeOf(same), outcomeOf(same), outcomeOf(same)] }), NOW)).map(
      (item) => item.key,
    );
    expect(new Set(keys).size).toBe(keys.length);
  });

  test('rows asked for out of order get the same keys and items as in order', () => {
    const outcomes = [...longOutcomes(50), ...longOutcomes(50)];
    const inOrder = allItems(buildHomeList(inputs({ outcomes }), NOW));
    const list = buildHomeList(inputs({ outcomes: [...outcomes] }), NOW);
    // Indexes span the whole list, not just the history: 0 is the header and `list.length - 1` the
    // closing note.
    const picks = [90, 3, list.length - 1, 55, 0, 49, 50];
    for (const index of picks) expect(list.get(index)).toEqual(inOrder[index]);
  });

  test('the list spans the sections, every row and the closing note', () => {
    const list = buildHomeList(inputs({ outcomes: longOutcomes(1000) }), NOW);
    const items = allItems(list);
    expect(list.length).toBe(items.length);
    expect(history(list)).toHaveLength(1000);
    expect(items.slice(-2).map((item) => item.key)).toEqual(['section:Penting', 'note']);
    expect(items[0]).toMatchObject({ type: 'header', title: 'Toko Contoh' });
  });
});

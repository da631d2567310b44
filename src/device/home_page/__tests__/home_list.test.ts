/*
 * Checks `buildHomeList` without drawing anything: which items the home page's list holds, under
 * which keys, and which objects a new build takes over from the build before it. History rows are
 * numbered from the oldest, and rows that have dropped out at the bottom stay counted in
 * `historyCount.below`, so a row keeps its number while the replies move on. Tests of this chain
 * builds, handing one as `previous` to the next; without it the count starts afresh. Reuse is
 * checked with `toBe`, since equal content in a new object would not count as kept.
 */
import { outcomeOf, stateOf } from '../../../../jest/home_support';
import type { Outcome } from '../../models';
import { MAX_OUTCOMES_PER_REPLY } from '../../bridge/native_contract';
import { buildHomeList, HomeListCache, type HomeList } from '../list/home_list';
import type { HistoryPageItem, HomeItem } from '../sections/item_types';

const NOW = new Date(Date.UTC(2025, 0, 15, 12, 0, 0));
const MINUTE = 60_000;

/** `count` outcomes, newest first, as the device service lists them; the amounts tell them apart. */
function outcomes(count: number): Outcome[] {
  // The newest gets the amount `count` and the oldest gets 1. So `outcomes(13)` reads as
  // `outcomes(12)` with one newer row on top, and the amount is also the row's number counted from
  // the bottom.
  return Array.from({ length: count }, (_, i) => outcomeOf({ package: 'id.bank', status: 'matched', amount: count - i }));
}

const build = (list: readonly Outcome[], now = NOW, previous: HomeList | null = null) =>
  buildHomeList({ state: stateOf(), outcomes: list, syncing: false, sendingTest: false }, now, previous);

const items = (list: HomeList): HomeItem[] => Array.from({ length: list.length }, (_, i) => list.get(i));
const pages = (list: HomeList) => items(list).filter((item): item is HistoryPageItem => item.type === 'historyPage');
const pageTitles = (list: HomeList) => pages(list).map((page) => page.rows.map((row) => row.title));

describe('the history in the list', () => {
  test.each([
    [1, [['Rp1, id.bank']]],
    [5, [['Rp5, id.bank', 'Rp4, id.bank', 'Rp3, id.bank', 'Rp2, id.bank', 'Rp1, id.bank']]],
    [
      7,
      [
        ['Rp7, id.bank', 'Rp6, id.bank'],
        ['Rp5, id.bank', 'Rp4, id.bank', 'Rp3, id.bank', 'Rp2, id.bank', 'Rp1, id.bank'],
      ],
    ],
  ])('%i rows come in pages of five, counted from the oldest', (count, expected) => {
    // The short page is the top one: 7 rows make 2 and 5. Counted from the newest instead, each
    // new row would shift the borders of all the pages below it.
    expect(pageTitles(build(outcomes(count)))).toEqual(expected);
  });

  test.each([
    [MAX_OUTCOMES_PER_REPLY - 1, ['section:Penting']],
    [MAX_OUTCOMES_PER_REPLY, ['Hanya 1.000 notifikasi terbaru yang ditampilkan.', 'section:Penting']],
  ])('%i rows: what follows the oldest row before the closing note', (count, expected) => {
    const list = items(build(outcomes(count)));
    const oldest = list.findIndex((item) => item.type === 'historyPage' && item.rows.at(-1)?.title === 'Rp1, id.bank');
    // The end index -1 leaves out the closing note, the last item of the list. Text items are
    // named by their words and the others by their key, so the notice for a full reply is checked
    // as it reads.
    const between = list.slice(oldest + 1, -1).map((item) => (item.type === 'text' ? item.text : item.key));
    expect(between).toEqual(expected);
  });

  // What the heights lay out before an item is built is what the item turns out to be.
  test.each([0, 3, 12, MAX_OUTCOMES_PER_REPLY])('with %i rows, every place names the key and the rows of the item built there', (count) => {
    const list = build(outcomes(count));
    // The shapes are asked for at all places before `items` builds the first item, so they cannot
    // lean on items already built.
    const shapes = Array.from({ length: list.length }, (_, i) => list.shapeAt(i));
    expect(shapes).toEqual(items(list).map((item) => ({ key: item.key, historyRows: item.type === 'historyPage' ? item.rows.length : 0 })));
  });

  test('every item has a key of its own, each watched app too', () => {
    // Two apps alike in name, kind and state: a key made from these alone would come twice.
    const apps = [
      { name: 'Bank Contoh', kind: 'bank', installed: true },
      { name: 'Bank Contoh', kind: 'bank', installed: true },
    ];
    const list = buildHomeList(
      { state: stateOf({ allowedApps: apps, testMode: true }), outcomes: outcomes(7), syncing: false, sendingTest: false },
      NOW,
    );
    const keys = items(list).map((item) => item.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  test('without outcomes, the explanation stands alone', () => {
    const list = items(build([]));
    expect(list.filter((item) => item.type === 'historyPage')).toEqual([]);
    expect(list).toContainEqual(expect.objectContaining({ type: 'text', key: 'history-empty' }));
  });
});

describe('the items a build hands out', () => {
  test('each place gives the same object every time it is asked for', () => {
    const list = build(outcomes(40));
    for (let i = 0; i < list.length; i++) expect(list.get(i)).toBe(list.get(i));
  });

  test('an unchanged poll hands out every item of the build before it again', () => {
    const first = build(outcomes(40));
    const firstItems = items(first);
    // The second call to `outcomes(40)` makes a new array, so reuse has to go by what the rows
    // hold and not by the array being the same.
    const again = items(build(outcomes(40), NOW, first));
    again.forEach((item, i) => expect(item).toBe(firstItems[i]));
  });

  // 12 rows lie as 2, 5, 5 and become 3, 5, 5: the top page changes and two are kept. 10 rows lie
  // as 5, 5 and become 1, 5, 5: both old pages are kept.
  test.each([
    ['a short top page takes it in; the pages below keep their objects', 12, 1],
    ['a full top page gets a new page above it, and keeps its object', 10, 0],
  ])('a new notification at the top: %s', (_case, count, firstKept) => {
    const previous = build(outcomes(count));
    const before = pages(previous);
    const after = pages(build(outcomes(count + 1), NOW, previous));
    expect(after[0]?.rows[0]?.title).toBe(`Rp${count + 1}, id.bank`);
    const kept = before.slice(firstKept);
    expect(after.slice(after.length - kept.length).every((page, i) => page === kept[i])).toBe(true);
  });

  describe('a history as long as a reply holds', () => {
    // The newest `length` of `total` outcomes, as a service that answers a bounded reply sends them.
    const newest = (total: number, length: number) => outcomes(total).slice(0, length);
    const keys = (list: HomeList) => pages(list).map((page) => [page.key, page.rows.map((row) => row.key)]);

    test('new notifications push the oldest out: only the top and the bottom page are new', () => {
      const previous = build(newest(20, 20));
      const before = pages(previous);
      // The 20 rows lay as 20 to 16, 15 to 11, 10 to 6 and 5 to 1. Now rows 22 to 3 arrive: a new
      // top page of 22 and 21, three whole pages as before, and a bottom page of 5, 4 and 3 that
      // has lost two rows.
      const after = pages(build(newest(22, 20), NOW, previous));
      expect(after.map((page) => page.rows.length)).toEqual([2, 5, 5, 5, 3]);
      expect(after[0]?.rows.map((row) => row.title)).toEqual(['Rp22, id.bank', 'Rp21, id.bank']);
      expect(after.slice(1, 4).every((page, i) => page === before[i])).toBe(true);
      expect(after[4]?.rows).toEqual(before[3]?.rows.slice(0, 3));
    });

    test('the count carries on from build to build, and every key stays unique', () => {
      let list = build(newest(10, 10));
      // The totals push 1, 2, 1 and 8 rows out, 12 together, so the lowest row left is number 13.
      // Pages are numbered in fives over the full count, gone rows included: row 13 belongs to
      // page 3, which spans 11 to 15, and row 22 to page 5.
      for (const total of [11, 13, 14, 22]) list = build(newest(total, 10), NOW, list);
      expect(keys(list)).toEqual([
        ['hp:5', ['h:22', 'h:21']],
        ['hp:4', ['h:20', 'h:19', 'h:18', 'h:17', 'h:16']],
        ['hp:3', ['h:15', 'h:14', 'h:13']],
      ]);
    });

    test.each([
      ['a reply that no longer holds the newest row before', [outcomeOf({ package: 'id.lain', status: 'matched', amount: 7 })]],
      // The newest row before was { package: 'id.bank', amount: 12 }: one that differs in any of what it was is another.
      ['a reply whose newest row differs in its app alone', [outcomeOf({ package: 'id.lain', status: 'matched', amount: 12 })]],
      [
        'a reply whose newest row differs in its label alone',
        [outcomeOf({ package: 'id.bank', appLabel: 'Bank', status: 'matched', amount: 12 })],
      ],
      ['a reply whose newest row differs in its amount alone', [outcomeOf({ package: 'id.bank', status: 'matched', amount: 13 })]],
      [
        'a reply whose newest row differs in its time alone',
        [outcomeOf({ package: 'id.bank', status: 'matched', amount: 12, postTime: 1 })],
      ],
      ['an empty reply', []],
    ])('%s keeps the count', (_case, next) => {
      // Rows 10 to 1 come first, then 12 to 3: two have gone, so `below` is 2. When the newest row
      // of the build before is not in the next reply, nothing tells how many rows have passed, and
      // the count stays where it was.
      const previous = build(newest(12, 10), NOW, build(newest(10, 10)));
      const after = build(next, NOW, previous);
      expect(after.historyCount.below).toBe(previous.historyCount.below);
      expect(after.historyCount.below).toBe(2);
    });
  });

  const rowKeys = (list: HomeList) => pages(list).flatMap((page) => page.rows.map((row) => row.key));

  test('rows gone from the bottom, the newest the same: the others keep their keys', () => {
    // Row 1 is gone and row 5 still leads, so one row counts as below and the others keep the
    // numbers 5 to 2. Numbered anew from the bottom they would read 4 to 1.
    expect(rowKeys(build(outcomes(5).slice(0, 4), NOW, build(outcomes(5))))).toEqual(['h:5', 'h:4', 'h:3', 'h:2']);
  });

  test('polls of an empty history count no row as gone: the rows that come later are keyed from 1', () => {
    const emptyTwice = build([], NOW, build([]));
    expect(rowKeys(build(outcomes(2), NOW, emptyTwice))).toEqual(['h:2', 'h:1']);
  });

  test("the page's cache builds on the list last shown: its items and its history's count", () => {
    const cache = new HomeListCache();
    const inputs = (list: readonly Outcome[]) => ({ state: stateOf(), outcomes: list, syncing: false, sendingTest: false });
    const shown = cache.build(inputs(outcomes(10)), NOW);
    const drawn = shown.get(0);
    // A build that was not shown lends nothing.
    cache.build(inputs(outcomes(3)), NOW);
    // A list becomes the base of the next build once `onShown` reports it, and the build of 3 rows
    // in between is not reported. Rows 11 to 2 then follow on rows 10 to 1, which leaves one row
    // below.
    cache.onShown(shown);
    const next = cache.build(inputs(outcomes(11).slice(0, 10)), NOW);
    expect(next.historyCount.below).toBe(1);
    expect(next.get(0)).toBe(drawn);
  });

  test('the rows of a changed page that read as before keep their objects', () => {
    const previous = build(outcomes(12));
    const [oldTop] = pages(previous);
    const [top] = pages(build(outcomes(13), NOW, previous));
    expect(top?.rows).toHaveLength(3);
    top?.rows.slice(1).forEach((row, i) => expect(row).toBe(oldTop?.rows[i]));
  });

  test('a row whose time reads on makes only its own page new', () => {
    // Eleven rows put the one with a time alone on the top page, above two full pages of rows
    // without a time. A minute later its text alone changes, from 5 to 6 minutes.
    const list = [outcomeOf({ package: 'id.bank', status: 'matched', amount: 2, postTime: NOW.getTime() - 5 * MINUTE }), ...outcomes(10)];
    const previous = build(list);
    const before = pages(previous);
    const [top, ...rest] = pages(build(list, new Date(NOW.getTime() + MINUTE), previous));
    expect(top?.rows[0]?.subtitle).toContain('6 menit lalu');
    expect(top).not.toBe(before[0]);
    rest.forEach((page, i) => expect(page).toBe(before[i + 1]));
  });
});

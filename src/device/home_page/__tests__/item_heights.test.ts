import { outcomeOf, stateOf } from '../../../../jest/home_support';
import { buildHomeList, type HomeList } from '../list/home_list';
import { ItemHeights } from '../list/item_heights';
import { HISTORY_ROW_MIN_HEIGHT as ROW, SHORTEST_ROW_PX as OTHER } from '../sections/row_heights';

const NOW = new Date(Date.UTC(2025, 0, 15, 12, 0, 0));

/** The dashboard's list with `count` outcomes: its top history page holds 2 rows, the others 5. */
function listOf(count: number): HomeList {
  const outcomes = Array.from({ length: count }, (_, i) => outcomeOf({ status: 'matched', amount: count - i }));
  return buildHomeList({ state: stateOf(), outcomes, syncing: false, sendingTest: false }, NOW);
}

const list = listOf(12);
const firstPage = Array.from({ length: list.length }, (_, i) => list.shapeAt(i).historyRows).findIndex((rows) => rows > 0);
const lastIndex = list.length - 1;

/** Each item as measured: an item other than a history page of `other` px, a page of `perRow` px a row. */
function drawAll(heights: ItemHeights, other: number, perRow: number, upTo = list.length) {
  for (let i = 0; i < upTo; i++) {
    const { key, historyRows } = list.shapeAt(i);
    heights.measure(key, historyRows > 0 ? historyRows * perRow : other, historyRows);
  }
}

test('the list keys its history pages as it builds them, without building them', () => {
  expect(list.shapeAt(firstPage)).toEqual({ key: list.get(firstPage).key, historyRows: 2 });
  expect(list.shapeAt(firstPage + 1)).toEqual({ key: list.get(firstPage + 1).key, historyRows: 5 });
  expect(listOf(0).shapeAt(firstPage)).toEqual({ key: 'history-empty', historyRows: 0 });
});

test.each([
  ["nothing drawn: the shortest row, and a row's smallest height for the history", () => {}, OTHER, ROW, OTHER],
  ['all drawn: as drawn', (h: ItemHeights) => drawAll(h, 100, 120), 100, 120, 100],
  // The pages not drawn yet take the mean row of those drawn: wrapped rows make a longer history.
  ['the head and the top page drawn', (h: ItemHeights) => drawAll(h, 100, 150, firstPage + 1), 100, 150, OTHER],
])('%s', (_case, draw, other, perRow, tail) => {
  const heights = new ItemHeights();
  draw(heights);
  heights.measureHeader(70);
  expect(heights.layout(list, firstPage)).toEqual({ index: firstPage, offset: 70 + firstPage * other, length: 2 * perRow });
  const end = heights.layout(list, lastIndex);
  // Below the history: the section heading and the closing note.
  expect(end.offset + end.length).toBe(70 + firstPage * other + 12 * perRow + 2 * tail);
});

test('a measurement made after the list was placed moves what is below it, and only that', () => {
  const heights = new ItemHeights();
  const above = heights.layout(list, firstPage);
  const before = heights.layout(list, lastIndex).offset;
  const page = list.shapeAt(firstPage + 1);
  // Within the slack of the history rows' estimate: the other pages stay as estimated.
  heights.measure(page.key, 5 * ROW + 20, page.historyRows);
  expect(heights.layout(list, lastIndex).offset).toBe(before + 20);
  expect(heights.layout(list, firstPage)).toEqual(above);
  expect(heights.layout(list, firstPage + 1).length).toBe(5 * ROW + 20);
  heights.measure(list.shapeAt(0).key, OTHER + 10, 0);
  expect(heights.layout(list, lastIndex).offset).toBe(before + 30);
});

test.each([
  ['another height', 300],
  ['the same height', 1000],
])('a page drawn with other rows than it now holds is estimated again, until drawn again at %s', (_case, px) => {
  const heights = new ItemHeights();
  const top = list.shapeAt(firstPage);
  heights.measure(top.key, 1000, top.historyRows + 1);
  expect(heights.layout(list, firstPage).length).toBeCloseTo(2 * (1000 / 3));
  heights.measure(top.key, px, top.historyRows);
  expect(heights.layout(list, firstPage).length).toBe(px);
  // The mean row now counts that page alone, as drawn last.
  expect(heights.layout(list, firstPage + 1).length).toBe(5 * (px / 2));
});

// Past the slack, the estimate follows the mean of the rows drawn; within it, it stays.
test.each([
  ['4 px taller', 4, ROW],
  ['4 px shorter', -4, ROW],
  ['5 px taller', 5, ROW + 5],
  ['5 px shorter', -5, ROW - 5],
])('rows drawn %s than the estimate: the pages not drawn follow them only past the slack', (_case, more, estimate) => {
  const heights = new ItemHeights();
  const top = list.shapeAt(firstPage);
  heights.measure(top.key, top.historyRows * (ROW + more), top.historyRows);
  expect(heights.layout(list, firstPage + 1).length).toBe(5 * estimate);
});

test('rows drawn a little off the estimate leave the pages not drawn as they were', () => {
  const heights = new ItemHeights();
  const before = heights.layout(list, lastIndex).offset;
  const top = list.shapeAt(firstPage);
  heights.measure(top.key, top.historyRows * (ROW + 4), top.historyRows);
  expect(heights.layout(list, firstPage + 1).length).toBe(5 * ROW);
  expect(heights.layout(list, lastIndex).offset).toBe(before + top.historyRows * 4);
});

test('the items start below the header, as tall as it was last drawn', () => {
  const heights = new ItemHeights();
  expect(heights.layout(list, 0).offset).toBe(0);
  heights.measureHeader(120);
  heights.measureHeader(90);
  expect(heights.layout(list, 0).offset).toBe(90);
  expect(heights.layout(list, 1).offset).toBe(90 + OTHER);
});

test('a new build of the list, one notification longer, is placed as it now reads', () => {
  const heights = new ItemHeights();
  const before = heights.layout(list, lastIndex).offset;
  const longer = listOf(13);
  expect(heights.layout(longer, longer.length - 1).offset).toBe(before + ROW);
});

/*
 * Checks how `ItemHeights` lays out a home list from measured heights while items are redrawn or
 * the list itself changes. `measure` takes an item's key, its height and its number of history
 * rows; `layout` then gives the length and offset of an item by index. Items not yet measured get
 * an estimate, which for history pages follows the mean row measured so far.
 */
import { outcomeOf, stateOf } from '../../../../jest/home_support';
import { buildHomeList, type HomeList } from '../list/home_list';
import { ItemHeights } from '../list/item_heights';
import { SHORTEST_ROW_PX } from '../sections/row_heights';

/**
 * A fixed time, so the list built does not depend on the clock.
 */
const NOW = new Date(Date.UTC(2025, 0, 15, 12, 0, 0));

function listOf(count: number): HomeList {
  const outcomes = Array.from({ length: count }, (_, i) => outcomeOf({ status: 'matched', amount: count - i }));
  return buildHomeList({ state: stateOf(), outcomes, syncing: false, sendingTest: false }, NOW);
}

// The top history page holds 2 rows, the next ones 5.
const list = listOf(12);
/**
 * Shapes give each item's key and number of history rows; above zero marks a history page.
 */
const shapes = Array.from({ length: list.length }, (_, i) => list.shapeAt(i));
const firstPage = shapes.findIndex((shape) => shape.historyRows > 0);
const key = (index: number) => (shapes[index] as { key: string }).key;

describe('an item drawn again', () => {
  test('at another height is laid out at that height, and the items below it move', () => {
    const heights = new ItemHeights();
    heights.measure(key(0), 100, 0);
    expect(heights.layout(list, 0).length).toBe(100);
    const below = heights.layout(list, 1).offset;
    heights.measure(key(0), 150, 0);
    expect(heights.layout(list, 0).length).toBe(150);
    // The first item grew from 100 to 150, so the next one starts 50 lower.
    expect(heights.layout(list, 1).offset).toBe(below + 50);
  });

  test("other than a history page, leaves the history's mean row as it was", () => {
    const heights = new ItemHeights();
    // The top page's 2 rows drawn 150 each: a page not drawn yet is estimated at 150 a row.
    heights.measure(key(firstPage), 300, 2);
    // A row count of 0 keeps these heights out of the mean: it stays 300 / 2 = 150, and the next
    // page's 5 rows come to 750.
    heights.measure(key(0), 100, 0);
    heights.measure(key(0), 120, 0);
    expect(heights.layout(list, firstPage + 1).length).toBe(5 * 150);
  });
});

test('an item of an earlier build, drawn after the list has changed, leaves the later ones laid out as drawn', () => {
  const heights = new ItemHeights();
  heights.layout(list, 0);
  // This key is not in `list`, so its 80 must not push anything down: the second item starts at
  // 100, not 180.
  heights.measure('a key of the build before', 80, 0);
  heights.measure(key(0), 100, 0);
  expect(heights.layout(list, 1).offset).toBe(100);
});

test('a list that grows by an item lays out its last one', () => {
  const heights = new ItemHeights();
  heights.layout(list, 0);
  // 16 rows take a page more than 12.
  const longer = listOf(16);
  // Rows fill up as 2 + 5 + 5 for 12 and 1 + 5 + 5 + 5 for 16.
  expect(longer.length).toBe(list.length + 1);
  expect(heights.layout(longer, longer.length - 1).length).toBe(SHORTEST_ROW_PX);
});

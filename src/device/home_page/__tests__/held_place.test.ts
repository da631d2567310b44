import { Platform } from 'react-native';
import type { HeldPlace as HeldPlaceClass } from '../list/held_place';

/** A cell of the list as the browser lays it out: its top and height on screen. */
interface FakeCell {
  top: number;
  height: number;
  isConnected: boolean;
  getBoundingClientRect(): { top: number; bottom: number };
}

function cell(top: number, height = 100): FakeCell {
  return {
    top,
    height,
    isConnected: true,
    getBoundingClientRect() {
      return { top: this.top, bottom: this.top + this.height };
    },
  };
}

/** The list's scroller, its top edge at 50 on screen, with the cells it draws. */
function scroller(scrollTop: number, cells: FakeCell[]) {
  const selectors: string[] = [];
  return {
    scrollTop,
    selectors,
    getBoundingClientRect: () => ({ top: 50 }),
    querySelectorAll(selector: string) {
      selectors.push(selector);
      return cells;
    },
  };
}

let HeldPlace: typeof HeldPlaceClass;

// The module reads the platform as it loads: loaded as the browser's.
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'web');
  jest.isolateModules(() => {
    ({ HeldPlace } = require('../list/held_place'));
  });
});

/** `change` moves the cells between a render that brings new items and the one that draws them. */
function hold(list: ReturnType<typeof scroller>, change: () => void, items: unknown = []) {
  const place = new HeldPlace();
  place.attach(list as unknown as HTMLElement);
  place.before(items);
  change();
  place.after();
  return place;
}

describe('on the web, the row the owner reads', () => {
  test('stays where it is when a row arrives above it: the list scrolls by as much as the row moved', () => {
    // The first cell is scrolled away above the edge; the second reaches just past it.
    const cells = [cell(-200), cell(-60, 111), cell(51)];
    const list = scroller(3000, cells);
    hold(list, () => cells.forEach((c) => (c.top += 88)));
    expect(list.selectors).toEqual(['[data-home-cell]']);
    expect(list.scrollTop).toBe(3088);
  });

  test.each([
    ['a row leaves above it', -88, 2912],
    ['nothing moves', 0, 3000],
  ])('when %s, the list scrolls to match', (_case, moved, scrollTop) => {
    const cells = [cell(-20)];
    const list = scroller(3000, cells);
    hold(list, () => cells.forEach((c) => (c.top += moved)));
    expect(list.scrollTop).toBe(scrollTop);
  });

  test('is the first whose bottom is below the edge: one that ends on the edge is not read', () => {
    const above = cell(-50); // ends at 50, the edge
    const read = cell(50, 30);
    const list = scroller(3000, [above, read]);
    // Only the row read moves: the list follows it alone.
    hold(list, () => (read.top += 10));
    expect(list.scrollTop).toBe(3010);
  });

  test.each([
    ['at the very top, where the list shows what arrived', 0, 0],
    ['once the owner or the browser has scrolled since', 3000, 3040],
  ])('is not held %s', (_case, scrollTop, scrolledTo) => {
    const cells = [cell(-20)];
    const list = scroller(scrollTop, cells);
    hold(list, () => {
      cells.forEach((c) => (c.top += 88));
      list.scrollTop = scrolledTo;
    });
    expect(list.scrollTop).toBe(scrolledTo);
  });

  test('is not held once its row has gone', () => {
    const cells = [cell(-20)];
    const list = scroller(3000, cells);
    hold(list, () => {
      cells.forEach((c) => (c.top += 88));
      (cells[0] as FakeCell).isConnected = false;
    });
    expect(list.scrollTop).toBe(3000);
  });

  test('is read once for each new set of items: a render with the same items leaves the place as it was', () => {
    const items = ['a'];
    const cells = [cell(-20)];
    const list = scroller(3000, cells);
    const place = hold(list, () => {}, items);
    cells.forEach((c) => (c.top += 88));
    place.before(items);
    place.after();
    expect(list.scrollTop).toBe(3000);
    expect(list.selectors).toHaveLength(1);
  });
});

test('on a phone nothing is held: the list keeps its place itself', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const cells = [cell(-20)];
  const list = scroller(3000, cells);
  hold(list, () => cells.forEach((c) => (c.top += 88)));
  expect(list.scrollTop).toBe(3000);
  expect(list.selectors).toEqual([]);
});

import { createElement } from 'react';
import { Platform, Text, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { TestInstance } from 'test-renderer';
import { outcomeOf, stateOf } from '../../../../jest/home_support';
import { onAndroid } from '../../../../jest/phone';
import { buildHomeList } from '../list/home_list';
import { HISTORY_ROW_MIN_HEIGHT } from '../sections/row_heights';
import { ItemHeights } from '../list/item_heights';
import type { HomeItem } from '../sections/item_types';
import { measuredCell } from '../list/measured_cell';

// What the cell draws around: counts its renders, as a row that renders again would.
const renders: string[] = [];
function Row({ item, handlers }: { item: HomeItem; handlers: object }) {
  renders.push(item.key);
  return createElement(Text, null, `${item.key} ${Object.keys(handlers).length}`);
}

/**
 * Made once, outside the tests: a new component type at each render would make React mount the row
 * afresh instead of updating it.
 */
const Cell = measuredCell(new ItemHeights());
const handlers0 = {};
/**
 * The key is the same whatever the title, so `section('b')` is changed content in the same place.
 */
const section = (title: string): HomeItem => ({ type: 'section', key: 'section:a', title });

/** The cell as the list renders it each time: a new element for its item and a new focus handler. */
const cellOf = (item: HomeItem, handlers: object) =>
  createElement(Cell, {
    cellKey: item.key,
    index: 0,
    item,
    style: undefined,
    // A new function at each call, as is the `Row` element below. Neither may count as a change,
    // or the first case would render twice.
    onFocusCapture: () => {},
    children: [createElement(Row, { key: 'row', item, handlers }), undefined],
  });

describe('a cell the list draws again', () => {
  test.each([
    ['the same item and handlers', 1, (item: HomeItem, handlers: object) => [item, handlers] as const],
    ['another item', 2, () => [section('b'), handlers0] as const],
    ['other handlers', 2, (item: HomeItem) => [item, { run() {} }] as const],
  ])('with %s, its row renders %i time(s) in all', async (_case, times, next) => {
    renders.length = 0;
    const item = section('a');
    const view = await render(cellOf(item, handlers0));
    const [nextItem, nextHandlers] = next(item, handlers0);
    await view.rerender(cellOf(nextItem, nextHandlers));
    expect(renders).toHaveLength(times);
  });
});

const NOW = new Date(Date.UTC(2025, 0, 15, 12, 0, 0));
/**
 * Pages hold 5 rows counted from the bottom, so 7 rows give a top page number of floor(6 / 5) = 1,
 * with 2 rows in it and 5 in page 0.
 */
const outcomes = Array.from({ length: 7 }, (_, i) => outcomeOf({ package: 'id.bank', status: 'matched', amount: 7 - i }));
const list = buildHomeList({ state: stateOf(), outcomes, syncing: false, sendingTest: false }, NOW);
// The top history page, of 2 rows, and the full one below it.
const top = Array.from({ length: list.length }, (_, i) => list.get(i)).findIndex((item) => item.type === 'historyPage');
const page = list.get(top);

// Elsewhere than on Android, a history page is drawn in the cell's own view.
(Platform.OS === 'android' ? describe.skip : describe)('a history page in its cell', () => {
  test('tells the estimate its rows: the pages not drawn take their mean height', async () => {
    const heights = new ItemHeights();
    const PageCell = measuredCell(heights);
    const children = createElement(View, { testID: 'page-rows' });
    await render(
      createElement(PageCell, { cellKey: page.key, index: top, item: page, style: undefined, onFocusCapture: () => {}, children }),
    );
    await fireEvent(screen.getByTestId('page-rows').parent as TestInstance, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
    });
    expect(heights.layout(list, top).length).toBe(300);
    // The lower page was not drawn. 300 px over 2 rows is 150 a row, so its 5 rows are put at 750.
    expect(heights.layout(list, top + 1).length).toBe(5 * 150);
  });
});

onAndroid('a history page on Android', () => {
  test('is as tall as its rows once each has been drawn', async () => {
    const heights = new ItemHeights();
    const PageCell = measuredCell(heights);
    await render(
      <PaperProvider>
        {createElement(PageCell, { cellKey: page.key, index: top, item: page, style: undefined, onFocusCapture: () => {}, children: null })}
      </PaperProvider>,
    );
    expect(screen.getAllByTestId('history-row')).toHaveLength(2);
    const drawRow = (i: number, height: number) =>
      fireEvent(screen.getAllByTestId('history-row')[i] as TestInstance, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
      });
    const pagePx = () => heights.layout(list, top + 1).offset - heights.layout(list, top).offset;
    // Estimated until every row has been drawn.
    await drawRow(0, 100);
    // `PageRows` reports nothing while a row has no height, so the 100 just drawn does not show
    // yet: 2 * 88 = 176.
    expect(pagePx()).toBe(2 * HISTORY_ROW_MIN_HEIGHT);
    await drawRow(1, 130);
    // Both rows are known now, and their sum replaces the estimate: 100 + 130.
    expect(pagePx()).toBe(230);
  });
});

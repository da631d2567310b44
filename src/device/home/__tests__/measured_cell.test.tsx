import { createElement } from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { ItemHeights } from '../item_heights';
import type { HomeItem } from '../item_types';
import { measuredCell } from '../measured_cell';

// What the cell draws around: counts its renders, as a row that renders again would.
const renders: string[] = [];
function Row({ item, handlers }: { item: HomeItem; handlers: object }) {
  renders.push(item.key);
  return createElement(Text, null, `${item.key} ${Object.keys(handlers).length}`);
}

const Cell = measuredCell(new ItemHeights());
const handlers0 = {};
const section = (title: string): HomeItem => ({ type: 'section', key: 'section:a', title });

/** The cell as the list renders it each time: a new element for its item and a new focus handler. */
const cellOf = (item: HomeItem, handlers: object) =>
  createElement(Cell, {
    cellKey: item.key,
    index: 0,
    item,
    style: undefined,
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


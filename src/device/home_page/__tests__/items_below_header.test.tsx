import type { TestInstance } from 'test-renderer';
import { renderHome } from '../../../../jest/home_support';
import { fireEvent, screen } from '../../../../jest/test_utils';
import type { ItemLayout } from '../list/item_heights';

/** The nearest view around `title` that is told its layout: the header's own. */
function viewAround(title: string): TestInstance {
  let node: TestInstance | null = screen.getByText(title);
  while (node !== null && node.props.onLayout === undefined) node = node.parent;
  if (node === null) throw new Error(`"${title}" is in no laid-out view`);
  return node;
}

test('the list places its first item below the header, the margin above the header included', async () => {
  await renderHome();
  await fireEvent(viewAround('Toko Contoh'), 'layout', { nativeEvent: { layout: { x: 16, y: 16, width: 368, height: 70 } } });
  // Where the list puts its first item, as it would scroll to it.
  const list = screen.getByTestId('home-list');
  const place = list.props.getItemLayout as (data: unknown, index: number) => ItemLayout;
  expect(place(list.props.data, 0).offset).toBe(16 + 70);
});

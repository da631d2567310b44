import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';
import { outcomeOf, renderHome, stateOf } from '../../../../jest/home_support';
import { onAndroid } from '../../../../jest/phone';
import { screen } from '../../../../jest/test_utils';

const outcomes = (count: number) =>
  Array.from({ length: count }, (_, i) => outcomeOf({ package: 'id.bank', status: 'matched', amount: count - i }));
const title = (amount: number) => `Rp${amount}, id.bank`;
const stateOfAttestation = (attestationStatus: string) => stateOf({ attestationStatus });

/** The children of the list's content, in order: where Android's scroll view looks for its anchor. */
function contentChildren(): TestInstance[] {
  const scroll = screen.getByTestId('home-list');
  const content = scroll.children.find((child): child is TestInstance => typeof child !== 'string' && child.type === 'View');
  if (content === undefined) throw new Error('the list has no content view');
  return content.children.filter((child): child is TestInstance => typeof child !== 'string');
}

function textsOf(node: TestInstance | string): string[] {
  return typeof node === 'string' ? [node] : node.children.flatMap(textsOf);
}

/** A made-up layout, in which only the order counts: a child is 56 tall for each text it holds. */
function heightOf(child: TestInstance): number {
  const style = StyleSheet.flatten(child.props.style as StyleProp<ViewStyle>) as ViewStyle | undefined;
  return typeof style?.height === 'number' ? style.height : 56 * Math.max(1, textsOf(child).length);
}

function topsOf(children: TestInstance[]): Map<TestInstance, number> {
  const tops = new Map<TestInstance, number>();
  let y = 0;
  for (const child of children) {
    tops.set(child, y);
    y += heightOf(child);
  }
  return tops;
}

const childWith = (children: TestInstance[], text: string) => {
  const child = children.find((c) => textsOf(c).some((t) => t.includes(text)));
  if (child === undefined) throw new Error(`no child of the list's content shows "${text}"`);
  return child;
};

onAndroid("the owner's place when rows arrive above", () => {
  test("the list asks Android's scroll view to hold the first child it shows, the list's own header left out", async () => {
    await renderHome({ outcomes: outcomes(3) });
    expect(screen.getByTestId('home-list').props.maintainVisibleContentPosition).toMatchObject({ minIndexForVisible: 1 });
  });

  /**
   * Scrolls `read` to `into` px above the list's top edge and brings a new notification, as
   * ReactScrollView's MaintainVisibleScrollPositionHelper holds the place: before the content
   * changes, the anchor is the first child from minIndexForVisible on whose bottom is below the
   * scroll offset; after, the view scrolls by as much as that child moved. Gives how far `read`
   * then moved on screen, and where the new row is against it.
   */
  async function arrivalAbove(count: number, read: string, into: number) {
    const home = await renderHome({ outcomes: outcomes(count) });
    const { minIndexForVisible } = screen.getByTestId('home-list').props.maintainVisibleContentPosition as { minIndexForVisible: number };
    const before = contentChildren();
    const tops = topsOf(before);
    const offset = (tops.get(childWith(before, read)) as number) + into;
    const anchor = before.slice(minIndexForVisible).find((child) => (tops.get(child) as number) + heightOf(child) > offset);
    if (anchor === undefined) throw new Error('no anchor');
    const onScreen = (all: Map<TestInstance, number>, scrolled: number) => (all.get(childWith([...all.keys()], read)) as number) - scrolled;
    const readBefore = onScreen(tops, offset);

    await home.update({ outcomes: outcomes(count + 1) });
    const newTops = topsOf(contentChildren());
    const scrolled = offset + (newTops.get(anchor) as number) - (tops.get(anchor) as number);
    return {
      moved: onScreen(newTops, scrolled) - readBefore,
      newRowAbove: (newTops.get(childWith([...newTops.keys()], title(count + 1))) as number) < onScreen(newTops, 0),
    };
  }

  test.each([
    ['of the newest page, which takes the new row', 12, 'Rp11, id.bank'],
    ['below the page that a new row opens', 10, 'Rp9, id.bank'],
  ])("a history row %s, its top cut off by the list's edge, stays where it is on screen", async (_case, count, read) => {
    expect(await arrivalAbove(count, read, 10)).toEqual({ moved: 0, newRowAbove: true });
  });

  test('at the very top, a row that arrives above the first is shown, not held above the screen', async () => {
    // The attestation warning comes in above "Status HP" while the owner is at the top.
    const home = await renderHome({ outcomes: outcomes(3) });
    const { minIndexForVisible, autoscrollToTopThreshold } = screen.getByTestId('home-list').props.maintainVisibleContentPosition as {
      minIndexForVisible: number;
      autoscrollToTopThreshold?: number;
    };
    const before = contentChildren();
    const tops = topsOf(before);
    const anchor = before.slice(minIndexForVisible).find((child) => (tops.get(child) as number) + heightOf(child) > 0);
    if (anchor === undefined) throw new Error('no anchor');

    await home.update({ state: stateOfAttestation('failed') });
    const newTops = topsOf(contentChildren());
    // As the helper does: held by as much as the anchor moved, then back to the top from within the threshold.
    const held = (newTops.get(anchor) as number) - (tops.get(anchor) as number);
    const scrolled = autoscrollToTopThreshold !== undefined && 0 <= autoscrollToTopThreshold ? 0 : held;
    const warning = childWith(contentChildren(), 'Keaslian HP belum lolos');
    expect(held).toBeGreaterThan(0);
    expect((newTops.get(warning) as number) - scrolled).toBeGreaterThanOrEqual(0);
  });

  test('a status row at the top stays where it is, the history below the screen', async () => {
    expect((await arrivalAbove(12, 'Akses notifikasi', 0)).moved).toBe(0);
  });
});

import { type ComponentType, isValidElement, memo, type ReactNode } from 'react';
import { type CellRendererProps, type LayoutChangeEvent, Platform, View } from 'react-native';
import { cellMark } from './held_place';
import type { ItemHeights } from './item_heights';
import type { HomeItem } from '../sections/item_types';
import { PageRows } from '../history/history_views';

/** Two elements that would draw the same: one type and key, and props that are the same values. */
function sameElement(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  return keys.length === Object.keys(pb).length && keys.every((k) => Object.is(pa[k], pb[k]));
}

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((child, i) => sameElement(child, b[i]));
  return sameElement(a, b);
}

/**
 * The list draws every cell again whenever it updates, with a new element for its item and a new
 * focus handler each time: a cell whose item and element read as before stays as drawn. The focus
 * handler only names the cell's key, which is the same.
 */
function sameCell(a: CellRendererProps<HomeItem>, b: CellRendererProps<HomeItem>): boolean {
  return a.cellKey === b.cellKey && a.item === b.item && a.style === b.style && sameChildren(a.children, b.children);
}

const ROWS_IN_CONTENT = Platform.OS === 'android';

/**
 * The dashboard list's cell around each item. A list that places its items by their heights no
 * longer measures them itself, so each cell tells `heights` what it measures. Made once for a
 * page's life: a new cell type would draw every row anew.
 */
export function measuredCell(heights: ItemHeights): ComponentType<CellRendererProps<HomeItem>> {
  return memo(function MeasuredCell({ item, style, onFocusCapture, children }: CellRendererProps<HomeItem>) {
    // The list's cell style, dropped here, is only ever set for an inverted or a horizontal list.
    if (ROWS_IN_CONTENT && item.type === 'historyPage') {
      return <PageRows item={item} onMeasured={(px) => heights.measure(item.key, px, item.rows.length)} />;
    }
    const onLayout = (event: LayoutChangeEvent) =>
      heights.measure(item.key, event.nativeEvent.layout.height, item.type === 'historyPage' ? item.rows.length : 0);
    return (
      // The list's focus handler, which keeps the focused item drawn; React Native's view types leave it out.
      <View style={style} {...({ onFocusCapture } as object)} {...cellMark} onLayout={onLayout}>
        {children}
      </View>
    );
  }, sameCell);
}

import type { ComponentType } from 'react';
import { type CellRendererProps, type LayoutChangeEvent, View } from 'react-native';
import type { ItemHeights } from './item_heights';
import type { HomeItem } from './item_types';

/**
 * The dashboard list's cell around each item. A list that places its items by their heights no
 * longer measures them itself, so each cell tells `heights` what it measures. Made once for a
 * page's life: a new cell type would draw every row anew.
 */
export function measuredCell(heights: ItemHeights): ComponentType<CellRendererProps<HomeItem>> {
  return function MeasuredCell({ item, style, onFocusCapture, children }) {
    const onLayout = (event: LayoutChangeEvent) =>
      heights.measure(item.key, event.nativeEvent.layout.height, item.type === 'historyPage' ? item.rows.length : 0);
    return (
      // The list's focus handler, which keeps the focused item drawn; React Native's view types leave it out.
      <View style={style} {...({ onFocusCapture } as object)} onLayout={onLayout}>
        {children}
      </View>
    );
  };
}

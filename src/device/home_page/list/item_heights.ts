import type { ItemShape } from '../sections/item_types';
import { HISTORY_ROW_MIN_HEIGHT, SHORTEST_ROW_PX } from '../sections/row_heights';
import type { HomeList } from './home_list';
/**
 * How far the mean of the drawn history rows may be from the estimate before the estimate follows
 * it. Each change of the estimate moves every page not drawn yet, and the list lays them all out
 * again: while a fling draws rows, the mean shifts a little with almost every page.
 */
const ESTIMATE_SLACK = 0.05;

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * Where each item of the dashboard's list lies, for a list that places its items by these
 * (`getItemLayout`) instead of only by those it has drawn: its length then reads as the whole
 * history's from the start, and a jump far down lands on rows. An item is as tall as it was when
 * last drawn; one not drawn yet is estimated, a history page by the mean height of the history
 * rows drawn so far (wrapped texts and large type make them taller) and any other item as the
 * shortest row.
 */
export class ItemHeights {
  private readonly drawn = new Map<string, { px: number; historyRows: number }>();
  private header = 0;
  private historyPx = 0;
  private historyRows = 0;
  private rowPx = HISTORY_ROW_MIN_HEIGHT;
  /** The list placed last, its items' shapes and their places by key. */
  private placed: HomeList | null = null;
  private shapes: readonly ItemShape[] = [];
  private readonly indexOf = new Map<string, number>();
  /** tops[i] is item i's top below the header; tops[length] is where the items end. */
  private tops = new Float64Array(1);
  /** The items from this one on are placed again when next asked for. */
  private dirtyFrom = 0;

  /** The list's header, above its first item. */
  readonly measureHeader = (px: number): void => {
    this.header = px;
  };

  /** An item as drawn, with the history rows it holds (0 for any item other than a history page). */
  readonly measure = (key: string, px: number, historyRows: number): void => {
    const old = this.drawn.get(key);
    if (old !== undefined && old.px === px && old.historyRows === historyRows) return;
    if (old !== undefined && old.historyRows > 0) {
      this.historyPx -= old.px;
      this.historyRows -= old.historyRows;
    }
    this.drawn.set(key, { px, historyRows });
    if (historyRows > 0) {
      this.historyPx += px;
      this.historyRows += historyRows;
    }
    const mean = this.historyRows > 0 ? this.historyPx / this.historyRows : HISTORY_ROW_MIN_HEIGHT;
    if (Math.abs(mean - this.rowPx) > this.rowPx * ESTIMATE_SLACK) {
      this.rowPx = mean;
      this.dirtyFrom = 0;
    } else {
      this.dirtyFrom = Math.min(this.dirtyFrom, this.indexOf.get(key) ?? 0);
    }
  };

  readonly layout = (list: HomeList, index: number): ItemLayout => {
    if (list !== this.placed) this.take(list);
    if (this.dirtyFrom < list.length) this.place(list.length);
    const top = this.tops[index] as number;
    return { index, offset: this.header + top, length: (this.tops[index + 1] as number) - top };
  };

  /** A new build of the list, at each poll: its items' keys are read once. */
  private take(list: HomeList): void {
    this.placed = list;
    this.shapes = Array.from({ length: list.length }, (_, i) => list.shapeAt(i));
    this.indexOf.clear();
    this.shapes.forEach((shape, i) => this.indexOf.set(shape.key, i));
    if (this.tops.length < list.length + 1) this.tops = new Float64Array(list.length + 1);
    this.dirtyFrom = 0;
  }

  /** Works out the tops from the first item whose height changed; the items above it stay. */
  private place(length: number): void {
    let top = this.tops[this.dirtyFrom] as number;
    for (let i = this.dirtyFrom; i < length; i++) {
      this.tops[i] = top;
      const { key, historyRows } = this.shapes[i] as ItemShape;
      const drawn = this.drawn.get(key);
      // A page drawn with other rows than it holds now is estimated until it is drawn again.
      if (drawn !== undefined && drawn.historyRows === historyRows) top += drawn.px;
      else top += historyRows > 0 ? historyRows * this.rowPx : SHORTEST_ROW_PX;
    }
    this.tops[length] = top;
    this.dirtyFrom = Number.POSITIVE_INFINITY;
  }
}

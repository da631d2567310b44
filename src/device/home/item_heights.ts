import type { HomeList } from './home_list';

/** The shortest row, a section heading: what an item other than a history page counts as until it is drawn. */
export const SHORTEST_ROW_PX = 56;
/** A history row's smallest height (a title and two subtitle lines), until one has been drawn. */
export const HISTORY_ROW_MIN_HEIGHT = 88;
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
  /** tops[i] is item i's top below the header; tops[length] is where the items end. */
  private tops = new Float64Array(1);
  private placed: HomeList | null = null;
  private stale = true;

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
    if (Math.abs(mean - this.rowPx) > this.rowPx * ESTIMATE_SLACK) this.rowPx = mean;
    this.stale = true;
  };

  readonly layout = (list: HomeList, index: number): ItemLayout => {
    if (list !== this.placed || this.stale) this.place(list);
    const top = this.tops[index] as number;
    return { index, offset: this.header + top, length: (this.tops[index + 1] as number) - top };
  };

  /** Works out every item's top; a poll or a batch of drawn items costs one pass over the keys. */
  private place(list: HomeList): void {
    if (this.tops.length < list.length + 1) this.tops = new Float64Array(list.length + 1);
    let top = 0;
    for (let i = 0; i < list.length; i++) {
      this.tops[i] = top;
      const { key, historyRows } = list.shapeAt(i);
      const drawn = this.drawn.get(key);
      // A page drawn with other rows than it holds now is estimated until it is drawn again.
      if (drawn !== undefined && drawn.historyRows === historyRows) top += drawn.px;
      else top += historyRows > 0 ? historyRows * this.rowPx : SHORTEST_ROW_PX;
    }
    this.tops[list.length] = top;
    this.placed = list;
    this.stale = false;
  }
}

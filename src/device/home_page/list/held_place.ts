import { Platform } from 'react-native';

const CELL = 'data-home-cell';

/** Marks the list's cells as the web draws them, for `HeldPlace`. */
export const cellMark: object = Platform.OS === 'web' ? { dataSet: { homeCell: true } } : {};

interface Place {
  cell: HTMLElement;
  top: number;
  scrollTop: number;
}

/**
 * On the web, the row the owner reads stays where it is on screen when the list's items change
 * above it. Chrome's scroll anchoring does that as a rule, but not always deep in a long history:
 * where a change leaves it undone, this scrolls by as much as the row moved. `before` reads the
 * page as it still is, in the render that brings new items; `after` runs once they are drawn.
 * At the very top the list shows what arrived, as on a phone.
 */
export class HeldPlace {
  private scroller: HTMLElement | null = null;
  private place: Place | null = null;
  private items: unknown = null;

  attach(scroller: HTMLElement | null): void {
    this.scroller = Platform.OS === 'web' ? scroller : null;
  }

  /** Called in every render: reads the page only when `items` are new. */
  before(items: unknown): void {
    if (items === this.items) return;
    this.items = items;
    this.place = null;
    const scroller = this.scroller;
    if (scroller === null || scroller.scrollTop <= 0) return;
    const edge = scroller.getBoundingClientRect().top;
    for (const cell of scroller.querySelectorAll<HTMLElement>(`[${CELL}]`)) {
      const { top, bottom } = cell.getBoundingClientRect();
      if (bottom > edge) {
        this.place = { cell, top, scrollTop: scroller.scrollTop };
        return;
      }
    }
  }

  after(): void {
    const { scroller, place } = this;
    this.place = null;
    // Gone, or scrolled since (by the owner, or by the browser's own anchoring): nothing to hold.
    if (scroller === null || place === null || !place.cell.isConnected || scroller.scrollTop !== place.scrollTop) return;
    const moved = place.cell.getBoundingClientRect().top - place.top;
    if (moved !== 0) scroller.scrollTop += moved;
  }
}

/**
 * The dashboard's list is built as plain data: each section builder (the `*_rows.ts` files)
 * returns items like these, and item_views.tsx maps each to a memoised row; the history's rows
 * reach the list in pages (home_list.ts). Items hold only values, no elements or callbacks, so
 * a row whose values are unchanged renders nothing again.
 */

/** What a button of a row does; the page maps each name to its handler. */
export type HomeAction = 'openListenerSettings' | 'openAppDetails' | 'openBatterySettings' | 'requestNotificationPermission' | 'syncNow';

/** Shared constants: a row's buttons are compared by identity. */
export interface RowButton {
  readonly label: string;
  readonly mode: 'contained' | 'outlined';
  readonly action: HomeAction;
  readonly disabled: boolean;
  /** Its work runs: a screen reader says the button is busy. */
  readonly busy?: boolean;
  /** Said after the label by a screen reader: the row it belongs to, where two labels are alike. */
  readonly hint?: string;
}

export interface SectionItem {
  readonly type: 'section';
  readonly key: string;
  readonly title: string;
}

export interface StatusItem {
  readonly type: 'status';
  readonly key: string;
  readonly ok: boolean;
  readonly title: string;
  readonly detail: string;
  readonly actions: readonly RowButton[];
}

/** A line (and maybe a button) that continues the status row above it. */
export interface HintItem {
  readonly type: 'hint';
  readonly key: string;
  readonly text: string;
  readonly action: RowButton | null;
}

/** Free body text in line with the section headers. */
export interface TextItem {
  readonly type: 'text';
  readonly key: string;
  readonly text: string;
}

export interface AppItem {
  readonly type: 'app';
  readonly key: string;
  readonly name: string;
  readonly subtitle: string;
  readonly installed: boolean;
}

export interface TestNotificationItem {
  readonly type: 'testNotification';
  readonly key: string;
  readonly sending: boolean;
}

export interface HistoryEntry {
  readonly type: 'history';
  readonly key: string;
  readonly title: string;
  /** Up to three lines joined by "\n". */
  readonly subtitle: string;
  /** Shows the "needs a look" icon. */
  readonly attention: boolean;
}

/** Consecutive rows of "Riwayat", one item of the list (see home_list.ts). */
export interface HistoryPageItem {
  readonly type: 'historyPage';
  readonly key: string;
  readonly rows: readonly HistoryEntry[];
}

export type HomeItem = SectionItem | StatusItem | HintItem | TextItem | AppItem | TestNotificationItem | HistoryPageItem;

/** A list of items that may build each one only when it is asked for. */
export interface ItemList<Item = HomeItem> {
  readonly length: number;
  get(index: number): Item;
}

export function sectionItem(title: string): SectionItem {
  return { type: 'section', key: `section:${title}`, title };
}

/** What laying out an item needs before it is built: its key and the history rows it holds (0 for any item but a history page). */
export interface ItemShape {
  readonly key: string;
  readonly historyRows: number;
}

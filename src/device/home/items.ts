/**
 * The dashboard's list is built as plain data: each section builder returns
 * items like these, and one renderer maps them to memoised rows. Items hold
 * only values (no elements, no callbacks), so two builds can be compared.
 */

/** What a button of a row does; the page maps each name to its handler. */
export type HomeAction =
  | 'openListenerSettings'
  | 'openAppDetails'
  | 'openBatterySettings'
  | 'requestNotificationPermission'
  | 'syncNow';

export interface RowButton {
  readonly label: string;
  readonly mode: 'contained' | 'outlined';
  readonly action: HomeAction;
  readonly disabled: boolean;
}

export interface HeaderItem {
  readonly type: 'header';
  readonly key: string;
  readonly title: string;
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

export interface TestItem {
  readonly type: 'test';
  readonly key: string;
  readonly sending: boolean;
}

export interface HistoryItem {
  readonly type: 'history';
  readonly key: string;
  readonly title: string;
  /** Up to three lines joined by "\n". */
  readonly subtitle: string;
  /** Shows the "needs a look" icon. */
  readonly attention: boolean;
}

export type HomeItem =
  | HeaderItem
  | SectionItem
  | StatusItem
  | HintItem
  | TextItem
  | AppItem
  | TestItem
  | HistoryItem;

/** A list of items that may build each one only when it is asked for. */
export interface ItemList {
  readonly length: number;
  get(index: number): HomeItem;
}

export function listOf(items: readonly HomeItem[]): ItemList {
  return { length: items.length, get: (index) => items[index] as HomeItem };
}

/** Every item of `list`, built at once. */
export function allItems(list: ItemList): HomeItem[] {
  return Array.from({ length: list.length }, (_, i) => list.get(i));
}

export function sectionItem(title: string): SectionItem {
  return { type: 'section', key: `section:${title}`, title };
}

function sameAction(a: RowButton | null, b: RowButton | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return a.label === b.label && a.mode === b.mode && a.action === b.action && a.disabled === b.disabled;
}

export function sameActions(a: readonly RowButton[], b: readonly RowButton[]): boolean {
  return a === b || (a.length === b.length && a.every((x, i) => sameAction(x, b[i] ?? null)));
}

/** Whether two items would render the same row. */
export function sameItem(a: HomeItem, b: HomeItem): boolean {
  if (a === b) return true;
  if (a.type !== b.type || a.key !== b.key) return false;
  const x = a as unknown as Record<string, unknown>;
  const y = b as unknown as Record<string, unknown>;
  for (const name of Object.keys(x)) {
    const u = x[name];
    const v = y[name];
    if (u === v) continue;
    if (name === 'actions') {
      if (!sameActions(u as readonly RowButton[], v as readonly RowButton[])) return false;
    } else if (name === 'action') {
      if (!sameAction(u as RowButton | null, v as RowButton | null)) return false;
    } else {
      return false;
    }
  }
  return true;
}

/**
 * Keeps the previous object of every item that renders the same, and the
 * previous list itself when nothing changed, so that an unchanged poll hands
 * the list exactly what it had and no row renders again.
 */
export function reuseItems(previous: readonly HomeItem[], next: readonly HomeItem[]): readonly HomeItem[] {
  if (previous.length === 0) return next;
  let byKey: Map<string, HomeItem> | null = null;
  let unchanged = previous.length === next.length;
  const result = next.map((item, i) => {
    const same = previous[i];
    // Most items keep their place; look others up by key.
    if (same !== undefined && same.key === item.key && sameItem(same, item)) return same;
    unchanged = false;
    if (byKey === null) byKey = new Map(previous.map((p) => [p.key, p]));
    const old = byKey.get(item.key);
    return old !== undefined && sameItem(old, item) ? old : item;
  });
  return unchanged ? previous : result;
}

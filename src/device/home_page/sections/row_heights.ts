/** The shortest row, a section heading: what an item other than a history page counts as until it is drawn. */
export const SHORTEST_ROW_PX = 56;

/** A history row's smallest height (a title and two subtitle lines), until one has been drawn. */
export const HISTORY_ROW_MIN_HEIGHT = 88;

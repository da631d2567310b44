/** The screens' readable column, centred in a wide window. */
export const CONTENT_MAX_WIDTH = 640;
/** The space a row keeps from the column's edges. */
export const ROW_MARGIN = 16;

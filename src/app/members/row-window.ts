/** Rows drawn before the screen has been measured: a tall phone's screenful. */
export const FIRST_ROWS = 24;

/** The rows to draw: from `start` up to, not including, `end`. */
export interface RowWindow {
  start: number;
  end: number;
}

export interface RowMetrics {
  /** Height of one row, px; 0 while unknown. */
  rowHeight: number;
  /** From the viewport's top edge to the first row's top, px: negative once scrolled past it. */
  rowsTop: number;
  /** Height of the scrolling viewport, px; 0 while unknown. */
  viewportHeight: number;
}

/**
 * The rows of a list of `count` equal rows that are on screen, plus `overscan` rows on either
 * side so a fling does not outrun the drawing. Before anything is measured: the first rows.
 */
export function rowWindow(count: number, metrics: RowMetrics, overscan: number): RowWindow {
  const { rowHeight, rowsTop, viewportHeight } = metrics;
  if (!(rowHeight > 0) || !(viewportHeight > 0) || !Number.isFinite(rowsTop)) {
    return { start: 0, end: Math.min(count, FIRST_ROWS) };
  }
  const onScreen = Math.ceil(viewportHeight / rowHeight);
  const first = Math.floor(-rowsTop / rowHeight);
  if (first >= count) {
    // Scrolled past the end of a list that just got shorter: the browser is about to pull the
    // scroll position back, so draw its last screenful meanwhile.
    return { start: Math.max(0, count - onScreen - overscan), end: count };
  }
  const last = Math.ceil((viewportHeight - rowsTop) / rowHeight);
  const start = Math.max(0, first - overscan);
  const end = Math.min(count, Math.max(last, 0) + overscan);
  return { start, end: Math.max(start, end) };
}

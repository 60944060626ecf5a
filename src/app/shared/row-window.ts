/** Rows drawn before the screen has been measured: a tall phone's screenful of names. */
export const FIRST_ROWS = 24;

/** The rows to draw: from `start` up to, not including, `end`. */
export interface RowWindow {
  start: number;
  end: number;
}

/** Where the list is on the screen. */
export interface ListView {
  /** From the viewport's top edge to the first row's top, px: negative once scrolled past it. */
  rowsTop: number;
  /** Height of the scrolling viewport, px; 0 while unknown. */
  viewportHeight: number;
}

/** The rows to draw, and the space the rows before and after them take. */
export interface ListWindow extends RowWindow {
  spaceBefore: number;
  spaceAfter: number;
}

export const sameWindow = (a: ListWindow, b: ListWindow) =>
  a.start === b.start && a.end === b.end && a.spaceBefore === b.spaceBefore && a.spaceAfter === b.spaceAfter;

export interface WindowOptions {
  /** Rows drawn beyond either edge of the screen, so a fling does not outrun the drawing. */
  overscan: number;
  /** Rows drawn while the screen is not measured yet. */
  firstRows?: number;
  /**
   * Rows drawn at least once the screen is measured (more below the window, or above it at the
   * list's end), so that a list which rewrites its elements never drops one only to make it
   * again a moment later, when the rows on screen happen to be a few tall ones.
   */
  leastRows?: number;
}

/**
 * The rows of a list of `count` rows that are on screen, plus `overscan` rows on either side.
 * `heightOf(place)` is each row's height: measured, or a guess for rows never drawn. Before the
 * screen is measured: the first rows.
 */
export function listWindow(
  count: number,
  heightOf: (place: number) => number,
  view: ListView,
  options: WindowOptions,
): ListWindow {
  return windowAt(rowTops(count, heightOf), view, options);
}

/**
 * Where each of `count` rows starts, from the list's top, and (last) where the list ends: what
 * `windowAt` needs, made once for as long as no height changes, not on every scroll.
 */
export function rowTops(count: number, heightOf: (place: number) => number): Float64Array {
  const tops = new Float64Array(count + 1);
  for (let place = 0; place < count; place++) tops[place + 1] = tops[place] + Math.max(0, heightOf(place) || 0);
  return tops;
}

/** `listWindow` for the rows whose `rowTops` are `tops`. */
export function windowAt(
  tops: Float64Array,
  view: ListView,
  { overscan, firstRows = FIRST_ROWS, leastRows = 0 }: WindowOptions,
): ListWindow {
  const count = tops.length - 1;
  const drawn = (start: number, end: number): ListWindow => ({
    start,
    end,
    spaceBefore: tops[start],
    spaceAfter: tops[count] - tops[end],
  });
  const { rowsTop, viewportHeight } = view;
  if (!(viewportHeight > 0) || !Number.isFinite(rowsTop)) return drawn(0, Math.min(count, firstRows));
  const widened = (start: number, end: number): ListWindow => {
    const least = Math.min(count, leastRows);
    const after = Math.min(count, Math.max(end, start + least));
    return drawn(Math.max(0, Math.min(start, after - least)), after);
  };

  const top = -rowsTop;
  const bottom = viewportHeight - rowsTop;
  // The first row that reaches below the screen's top, and the first that starts below its bottom.
  const first = firstPlace(tops, (place) => tops[place + 1] > top);
  const last = firstPlace(tops, (place) => tops[place] >= bottom);
  if (first >= count) {
    // Scrolled past the end of a list that just got shorter: the browser is about to pull the
    // scroll position back, so draw its last screenful meanwhile.
    let onScreen = 0;
    while (onScreen < count && tops[count] - tops[count - onScreen] < viewportHeight) onScreen++;
    return widened(Math.max(0, count - onScreen - overscan), count);
  }
  const start = Math.max(0, first - overscan);
  return widened(start, Math.max(start, Math.min(count, last + overscan)));
}

/** The first place from which `holds` is true (it stays true after it), or the count if none. */
function firstPlace(tops: Float64Array, holds: (place: number) => boolean): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (holds(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The element each drawn row uses, by place, for the rows from `start` up to `end`: a row keeps
 * its element while it stays drawn (and a screen reader's focus with it); a row coming into the
 * window takes the element of one that left it, so heavy rows are rewritten instead of made anew.
 */
export function keepSlots(previous: ReadonlyMap<number, number>, start: number, end: number): Map<number, number> {
  const next = new Map<number, number>();
  const free: number[] = [];
  let fresh = 0;
  for (const [place, slot] of previous) {
    fresh = Math.max(fresh, slot + 1);
    if (place >= start && place < end) next.set(place, slot);
    else free.push(slot);
  }
  free.sort((a, b) => a - b);
  for (let place = start; place < end; place++) if (!next.has(place)) next.set(place, free.shift() ?? fresh++);
  return next;
}

/** A drawn row as measured: its place in the list, its kind, its top on the page and its height. */
export interface MeasuredRow {
  place: number;
  kind: string;
  top: number;
  height: number;
}

/** The kind every row of a list has when its rows are not told apart. */
export const ANY_KIND = '*';

/**
 * The usual height of each kind of row, for the space of the rows never drawn: the rows of a
 * kind first measured tell its height, and it stays (a later change would move whatever sits
 * below rows never drawn). `ANY_KIND` holds the first rows measured of any kind, for kinds
 * not measured yet.
 */
export function learnUsualHeights(
  usual: ReadonlyMap<string, number>,
  rows: readonly MeasuredRow[],
): ReadonlyMap<string, number> {
  const measured = rows.filter((row) => row.height > 0);
  const byKind = new Map<string, number[]>();
  for (const { kind, height } of measured) byKind.set(kind, [...(byKind.get(kind) ?? []), height]);
  if (measured.length)
    byKind.set(
      ANY_KIND,
      measured.map((row) => row.height),
    );
  const learnt = [...byKind].filter(([kind]) => !usual.has(kind));
  if (!learnt.length) return usual;
  const average = (heights: number[]) => heights.reduce((total, h) => total + h, 0) / heights.length;
  return new Map([...usual, ...learnt.map(([kind, heights]): [string, number] => [kind, average(heights)])]);
}

/** The rows' heights after a measurement, and how far to scroll so that the screen does not move. */
export interface Remeasured {
  /** The same map when nothing changed. */
  heights: ReadonlyMap<number, number>;
  shift: number;
}

/**
 * Takes the measured heights of the drawn rows. A row above the screen's top (`screenTop`) that
 * turns out taller or shorter than the space it had (its last measurement, or `guessOf` for a
 * row never measured) moves everything below it: the list scrolls by the sum of those
 * differences, so what the member reads stays where it is.
 */
export function remeasure(
  heights: ReadonlyMap<number, number>,
  rows: readonly MeasuredRow[],
  guessOf: (place: number) => number,
  screenTop: number,
): Remeasured {
  let next: Map<number, number> | undefined;
  let shift = 0;
  for (const { place, top, height } of rows) {
    if (!(height > 0)) continue;
    const before = heights.get(place);
    if (before === height) continue;
    next ??= new Map(heights);
    next.set(place, height);
    if (top < screenTop) shift += height - (before ?? guessOf(place));
  }
  return { heights: next ?? heights, shift };
}

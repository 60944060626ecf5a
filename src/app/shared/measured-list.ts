// A list of entries of different heights (the board's cards, the feed's posts), drawing only
// those near the screen.

import { DestroyRef, type Signal, computed, inject, signal } from '@angular/core';

import { ListViewport } from './list-viewport';
import {
  ANY_KIND,
  type ListWindow,
  type MeasuredRow,
  keepSlots,
  learnUsualHeights,
  remeasure,
  rowTops,
  sameWindow,
  windowAt,
} from './row-window';

export interface MeasuredListOptions<T> {
  /** The entries, in order. */
  entries: () => readonly T[];
  /** The drawn entries' elements under the host, each with its place in `data-place`. */
  selector: string;
  /** Entries drawn while the screen is not measured yet. */
  firstRows: number;
  /** Entries drawn beyond either edge of the screen once the first ones are in. */
  overscan: number;
  /** How many of those are added per task after a first drawing; all at once when left out. */
  overscanStep?: number;
  /** An entry's height until one has been measured. */
  assumedHeight: number;
  /** Entries of one kind are guessed as high as the first ones of their kind measured. */
  kindOf?: (entry: T) => string;
}

/** A drawn entry: its place in the list and the element (slot) it is written into. */
export interface DrawnRow<T> {
  entry: T;
  place: number;
  slot: number;
}

/**
 * Which entries to draw, and the space to keep for the others (each entry's measured height, or
 * its kind's usual one until it has been drawn), so that the list scrolls, and its scroll bar
 * shows, as if every entry were there. Each drawn entry is measured when sizes change; one above
 * the screen that turns out taller or shorter than its space scrolls the list by the difference
 * before the browser paints, so what the member reads does not move. The first drawing (and the
 * first after the list was emptied) is only what is on screen, so that it paints sooner; the
 * entries beyond the edges follow, a few per task.
 * Made in a component's constructor; `host` is the component's element, which holds the two
 * `.space` elements around the drawn entries and has no scroll anchoring.
 */
export class MeasuredList<T> {
  readonly window: Signal<ListWindow>;
  readonly rows: Signal<DrawnRow<T>[]>;

  private readonly heights = signal<ReadonlyMap<number, number>>(new Map());
  private readonly usual = signal<ReadonlyMap<string, number>>(new Map());
  private readonly overscan = signal(0);
  private readonly viewport: ListViewport;
  private readonly kindOf: (entry: T) => string;
  private slots: ReadonlyMap<number, number> = new Map();
  /** The most entries drawn at once since the last restart: the window never draws fewer. */
  private mostRows = 0;
  /** Counts the restarts, so that a growth begun before one stops. */
  private round = 0;
  private growing = false;
  private destroyed = false;

  constructor(
    private readonly host: HTMLElement,
    private readonly options: MeasuredListOptions<T>,
  ) {
    this.kindOf = options.kindOf ?? (() => ANY_KIND);
    this.viewport = new ListViewport(host, () => this.measure());
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    // Where each entry starts: made again only when an entry or a height changes.
    const tops = computed(() => {
      const entries = options.entries();
      const heights = this.heights();
      const usual = this.usual();
      return rowTops(entries.length, (place) => heights.get(place) ?? this.usualHeight(usual, entries[place]));
    });
    // A scroll within the drawn entries changes nothing to draw.
    this.window = computed(
      () =>
        windowAt(tops(), this.viewport.view(), {
          overscan: this.overscan(),
          firstRows: options.firstRows,
          leastRows: this.mostRows,
        }),
      { equal: sameWindow },
    );
    this.rows = computed(() => {
      const { start, end } = this.window();
      this.mostRows = Math.max(this.mostRows, end - start);
      const slots = (this.slots = keepSlots(this.slots, start, end));
      return options
        .entries()
        .slice(start, end)
        .map((entry, i) => ({ entry, place: start + i, slot: slots.get(start + i) ?? start + i }));
    });
  }

  private usualHeight(usual: ReadonlyMap<string, number>, entry: T): number {
    return usual.get(this.kindOf(entry)) ?? usual.get(ANY_KIND) ?? this.options.assumedHeight;
  }

  /** Each drawn entry's height, read after a change of size, when the layout is fresh. */
  private measure(): void {
    const scroller = this.viewport.scroller;
    if (!scroller) return;
    const entries = this.options.entries();
    // Emptied (a new load on its way): the next entries are other ones, drawn anew.
    if (entries.length === 0) return this.restart();
    const rows: MeasuredRow[] = [...this.host.querySelectorAll<HTMLElement>(this.options.selector)]
      .map((element) => ({ place: Number(element.dataset['place']), box: element.getBoundingClientRect() }))
      .filter(({ place, box }) => Number.isInteger(place) && place < entries.length && box.height > 0)
      .map(({ place, box }) => ({ place, kind: this.kindOf(entries[place]), top: box.top, height: box.height }));
    if (!rows.length) return;
    // The space of an entry never measured was drawn with the usual heights known until now.
    const usual = this.usual();
    const { heights, shift } = remeasure(
      this.heights(),
      rows,
      (place) => this.usualHeight(usual, entries[place]),
      scroller.getBoundingClientRect().top,
    );
    this.usual.set(learnUsualHeights(usual, rows));
    this.heights.set(heights);
    if (Math.abs(shift) >= 1) scroller.scrollTop += shift;
    this.grow();
  }

  private restart(): void {
    if (this.heights().size === 0 && this.overscan() === 0 && !this.growing) return;
    this.round++;
    this.growing = false;
    this.mostRows = 0;
    this.heights.set(new Map());
    this.overscan.set(0);
  }

  /** Draws the entries beyond the screen's edges, `overscanStep` more per task. */
  private grow(): void {
    const { overscan, overscanStep = overscan } = this.options;
    if (this.growing || this.overscan() >= overscan) return;
    this.growing = true;
    const round = this.round;
    const step = () => {
      if (this.destroyed || round !== this.round) return;
      this.overscan.update((n) => Math.min(overscan, n + overscanStep));
      if (this.overscan() < overscan) setTimeout(step);
      else this.growing = false;
    };
    setTimeout(step);
  }
}

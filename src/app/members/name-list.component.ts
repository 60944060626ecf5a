import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { type RowMetrics, rowWindow } from './row-window';

/** Rows drawn beyond either edge of the screen: about two flicks' worth. */
const OVERSCAN = 8;
/** A Material item's height, for the space of rows not drawn until one is measured. */
const ASSUMED_ROW_HEIGHT = 48;

const sameMetrics = (a: RowMetrics, b: RowMetrics) =>
  a.rowHeight === b.rowHeight && a.rowsTop === b.rowsTop && a.viewportHeight === b.viewportHeight;

interface ScrollHost extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * A directory's entries as a list of tappable names. A church's list can hold thousands of
 * names, so only the rows near the screen are drawn; the space of the others is kept, so the
 * list scrolls and reads (row n of the total) as if it were all there.
 */
@Component({
  selector: 'app-name-list',
  template: `
    <ion-list>
      <div class="space" aria-hidden="true" [style.height.px]="spaceBefore()"></div>
      <!--
        By place in the list: while scrolling, a row keeps its element (and a screen reader's
        focus its name); a search rewrites the drawn rows' names instead of making new rows.
      -->
      @for (row of rows(); track row.place) {
        <ion-item
          button
          [style.min-height.px]="rowHeight()"
          [attr.aria-setsize]="entries().length"
          [attr.aria-posinset]="row.place + 1"
          (click)="choose.emit(row.entry)"
        >
          <ion-label>{{ label()(row.entry) }}</ion-label>
        </ion-item>
      }
      <div class="space" aria-hidden="true" [style.height.px]="spaceAfter()"></div>
    </ion-list>
  `,
  // No scroll anchoring: it would move the scroll position each time the space above changes.
  // A row not yet drawn by the toolkit is inline, so its least height would not hold.
  styles: ':host { display: block; overflow-anchor: none; } ion-item { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel],
})
export class NameListComponent<T extends object> {
  readonly entries = input.required<readonly T[]>();
  readonly label = input.required<(entry: T) => unknown>();
  readonly choose = output<T>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly metrics = signal<RowMetrics>(
    { rowHeight: 0, rowsTop: 0, viewportHeight: 0 },
    { equal: sameMetrics },
  );
  private scroller?: HTMLElement;
  private resizes?: ResizeObserver;
  private destroyed = false;
  // A scroll moves the rows; only a change of size (rows drawn, larger text) changes their height.
  private readonly onScroll = () => this.measure(false);
  private readonly onResize = () => this.measure(true);

  /** Also each row's least height: a row just added is flat until the toolkit has drawn it. */
  readonly rowHeight = computed(() => this.metrics().rowHeight || ASSUMED_ROW_HEIGHT);
  readonly window = computed(() => {
    const metrics = this.metrics();
    // Until a drawn row has been measured, a laid-out screen goes by the usual height.
    const known = metrics.viewportHeight > 0 ? { ...metrics, rowHeight: this.rowHeight() } : metrics;
    return rowWindow(this.entries().length, known, OVERSCAN);
  });
  readonly rows = computed(() => {
    const { start, end } = this.window();
    return this.entries()
      .slice(start, end)
      .map((entry, i) => ({ entry, place: start + i }));
  });
  readonly spaceBefore = computed(() => this.window().start * this.rowHeight());
  readonly spaceAfter = computed(() => (this.entries().length - this.window().end) * this.rowHeight());

  constructor() {
    afterNextRender(() => void this.watchScrolling());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.scroller?.removeEventListener('scroll', this.onScroll);
      this.resizes?.disconnect();
    });
  }

  private async watchScrolling(): Promise<void> {
    const content = this.host.closest<ScrollHost>('ion-content');
    let scroller: HTMLElement | undefined;
    try {
      scroller = (await content?.getScrollElement?.()) ?? undefined;
    } catch {
      scroller = undefined;
    }
    // Without a scrolling area the first rows stay drawn; a screen already gone needs nothing.
    if (!scroller || this.destroyed) return;
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    if (typeof ResizeObserver === 'function') {
      // Measured when something moved, never in the middle of a drawing (which would force a
      // layout of its own): the screen's size, and the list's, which changes as its rows finish
      // drawing or as a search makes it shorter (the browser then also scrolls back, if needed).
      this.resizes = new ResizeObserver(this.onResize);
      this.resizes.observe(scroller);
      this.resizes.observe(this.host);
    }
    this.measure(true);
  }

  private measure(rowsToo: boolean): void {
    const scroller = this.scroller;
    // A screen hidden under the next one measures as nothing: keep the last measurements.
    if (!scroller || scroller.clientHeight === 0) return;
    const space = this.host.querySelector('.space');
    if (!space) return;
    this.metrics.set({
      rowHeight: (rowsToo ? this.measuredRowHeight() : undefined) ?? this.metrics().rowHeight,
      rowsTop: Math.round(space.getBoundingClientRect().top - scroller.getBoundingClientRect().top),
      viewportHeight: scroller.clientHeight,
    });
  }

  /** The rows' pitch, once every drawn row has its toolkit's drawing (before, it is text high). */
  private measuredRowHeight(): number | undefined {
    const rows = this.host.querySelectorAll('ion-item');
    if (rows.length === 0 || ![...rows].every((row) => row.classList.contains('hydrated'))) return undefined;
    const height =
      rows.length > 1
        ? (rows[rows.length - 1].getBoundingClientRect().top - rows[0].getBoundingClientRect().top) / (rows.length - 1)
        : rows[0].getBoundingClientRect().height;
    return height > 0 ? Math.round(height * 100) / 100 : undefined;
  }
}

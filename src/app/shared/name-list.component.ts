import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, output, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { ListViewport } from './list-viewport';
import { rowTops, sameWindow, windowAt } from './row-window';

/** Rows drawn beyond either edge of the screen: about two flicks' worth. */
const OVERSCAN = 8;
/** A Material item's height, for the space of rows not drawn until one is measured. */
const ASSUMED_ROW_HEIGHT = 48;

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
  styles: `
    :host {
      display: block;
      overflow-anchor: none;
      padding-bottom: var(--app-list-end-room);
    }
    ion-item {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel],
})
export class NameListComponent<T extends object> {
  readonly entries = input.required<readonly T[]>();
  readonly label = input.required<(entry: T) => unknown>();
  readonly choose = output<T>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly measuredHeight = signal(0);
  // A scroll moves the rows; only a change of size (rows drawn, larger text) changes their height.
  private readonly viewport = new ListViewport(this.host, () =>
    this.measuredHeight.set(this.measuredRowHeight() ?? this.measuredHeight()),
  );

  /** Also each row's least height: a row just added is flat until the toolkit has drawn it. */
  readonly rowHeight = computed(() => this.measuredHeight() || ASSUMED_ROW_HEIGHT);
  // A scroll within the drawn rows changes nothing to draw.
  private readonly tops = computed(() => {
    const rowHeight = this.rowHeight();
    return rowTops(this.entries().length, () => rowHeight);
  });
  readonly window = computed(() => windowAt(this.tops(), this.viewport.view(), { overscan: OVERSCAN }), {
    equal: sameWindow,
  });
  readonly rows = computed(() => {
    const { start, end } = this.window();
    return this.entries()
      .slice(start, end)
      .map((entry, i) => ({ entry, place: start + i }));
  });
  readonly spaceBefore = computed(() => this.window().spaceBefore);
  readonly spaceAfter = computed(() => this.window().spaceAfter);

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

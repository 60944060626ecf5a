// The board's cards, drawing only those near the screen.

import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, output, signal } from '@angular/core';

import type { User } from '../../services/records';
import { ListViewport } from '../../shared/list-viewport';
import { PersonCard } from '../person/person-card';
import { keepSlots, listWindow, sameWindow } from '../../shared/row-window';

/** Cards drawn beyond either edge of the screen once the first ones are in: about a screenful. */
const OVERSCAN = 2;
/** Cards drawn before the screen has been measured: a phone's screenful. */
export const FIRST_CARDS = 3;
/** A card's usual height, for the space of cards not drawn until some are measured. */
const ASSUMED_CARD_HEIGHT = 400;

/**
 * People in full, one card below the other. A board can hold thousands, so only the cards near
 * the screen are drawn; the space of the others is kept (each card's measured height, or the
 * usual one until it has been drawn), so the list scrolls and reads (card n of the total) as if
 * it were all there.
 */
@Component({
  selector: 'app-person-list',
  template: `
    <div class="space" aria-hidden="true" [style.height.px]="window().spaceBefore"></div>
    <!--
      A card keeps its element while it stays drawn (and a screen reader's focus with it); one
      coming near the screen is written into the element of one that went away.
    -->
    @for (row of rows(); track row.slot) {
      <app-person-card
        [attr.data-place]="row.place"
        [user]="row.user"
        [siteUrl]="siteUrl()"
        [place]="row.place + 1"
        [total]="users().length"
        (call)="call.emit($event)"
        (whatsapp)="whatsapp.emit($event)"
        (addContact)="addContact.emit($event)"
      />
    }
    <div class="space" aria-hidden="true" [style.height.px]="window().spaceAfter"></div>
  `,
  // No scroll anchoring: the list keeps the reader's place itself (see measureCards).
  styles: ':host { display: block; overflow-anchor: none; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PersonCard],
  host: { role: 'feed', '[attr.aria-label]': 'label()' },
})
export class PersonListComponent {
  readonly users = input.required<readonly User[]>();
  readonly siteUrl = input.required<string>();
  readonly label = input<string>();
  readonly call = output<string | undefined>();
  readonly whatsapp = output<string | undefined>();
  readonly addContact = output<User>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** Heights of the cards drawn so far, by place. */
  private readonly heights = signal<ReadonlyMap<number, number>>(new Map());
  private readonly usualHeight = signal(ASSUMED_CARD_HEIGHT);
  // The first drawing is only what is on screen, so that it paints sooner.
  private readonly overscan = signal(0);
  private guessed = true;
  private readonly viewport = new ListViewport(this.host, () => this.measureCards());

  // A scroll within the drawn cards changes nothing to draw.
  readonly window = computed(
    () => {
      const heights = this.heights();
      const usual = this.usualHeight();
      return listWindow(this.users().length, (place) => heights.get(place) ?? usual, this.viewport.view(), {
        overscan: this.overscan(),
        firstRows: FIRST_CARDS,
      });
    },
    { equal: sameWindow },
  );
  private slots: ReadonlyMap<number, number> = new Map();
  readonly rows = computed(() => {
    const { start, end } = this.window();
    const slots = (this.slots = keepSlots(this.slots, start, end));
    return this.users()
      .slice(start, end)
      .map((user, i) => ({ user, place: start + i, slot: slots.get(start + i) }));
  });

  /**
   * Each drawn card's height, read after a change of size. A card above the screen that turns
   * out taller or shorter than its space was would move what the member is reading: the list
   * scrolls by the difference, before the browser paints.
   */
  private measureCards(): void {
    const scroller = this.viewport.scroller;
    if (!scroller) return;
    const cards = [...this.host.querySelectorAll<HTMLElement>(':scope > app-person-card')];
    const measured = cards
      .map((card) => ({ place: Number(card.dataset['place']), box: card.getBoundingClientRect() }))
      .filter(({ place, box }) => Number.isInteger(place) && box.height > 0);
    if (!measured.length) return;
    // What the space of a card not measured before was drawn with.
    const usual = this.usualHeight();
    if (this.guessed) {
      // The first cards drawn tell the usual height better than any constant.
      this.guessed = false;
      this.usualHeight.set(measured.reduce((total, { box }) => total + box.height, 0) / measured.length);
      this.overscan.set(OVERSCAN);
    }
    const heights = new Map(this.heights());
    const screenTop = scroller.getBoundingClientRect().top;
    let shift = 0;
    let changed = false;
    for (const { place, box } of measured) {
      const before = heights.get(place);
      if (before === box.height) continue;
      changed = true;
      heights.set(place, box.height);
      if (box.top < screenTop) shift += box.height - (before ?? usual);
    }
    if (changed) this.heights.set(heights);
    if (Math.abs(shift) >= 1) scroller.scrollTop += shift;
  }
}

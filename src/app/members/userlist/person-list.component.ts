import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output } from '@angular/core';

import type { User } from '../../services/records';
import { MeasuredList } from '../../shared/measured-list';
import { PersonCard } from '../person/person-card';

/** Cards drawn beyond either edge of the screen once the first ones are in: about a screenful. */
const OVERSCAN = 2;
/** Cards drawn before the screen has been measured: a phone's screenful. */
export const FIRST_CARDS = 3;
/** A card's usual height, for the space of cards not drawn until some are measured. */
const ASSUMED_CARD_HEIGHT = 400;

/**
 * People in full, one card below the other. A board can hold thousands, so only the cards near
 * the screen are drawn; the space of the others is kept, so the list scrolls and reads (card n
 * of the total) as if it were all there.
 */
@Component({
  selector: 'app-person-list',
  template: `
    <div class="space" aria-hidden="true" [style.height.px]="list.window().spaceBefore"></div>
    <!--
      A card keeps its element while it stays drawn (and a screen reader's focus with it); one
      coming near the screen is written into the element of one that went away, because making
      a card anew costs a long frame.
    -->
    @for (row of list.rows(); track row.slot) {
      <app-person-card
        [attr.data-place]="row.place"
        [user]="row.entry"
        [siteUrl]="siteUrl()"
        [place]="row.place + 1"
        [total]="users().length"
        (call)="call.emit($event)"
        (whatsapp)="whatsapp.emit($event)"
        (addContact)="addContact.emit($event)"
      />
    }
    <div class="space" aria-hidden="true" [style.height.px]="list.window().spaceAfter"></div>
  `,
  // No scroll anchoring: the list keeps the reader's place itself (see MeasuredList).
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

  readonly list = new MeasuredList(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement, {
    entries: () => this.users(),
    selector: ':scope > app-person-card',
    firstRows: FIRST_CARDS,
    overscan: OVERSCAN,
    assumedHeight: ASSUMED_CARD_HEIGHT,
  });
}

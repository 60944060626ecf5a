import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { sitePicture } from '../../addresses/site-picture';
import type { User } from '../../services/records';
import { RichTextDirective } from '../../shared/rich-text.directive';

/**
 * One person in full: picture, name, occupation and place, then the call, chat and contact
 * rows and the additional information. A tap anywhere on an action row reports that row.
 * Drawn in plain elements in the toolkit's Material look: a board moves its cards from one end
 * of the list to the other while scrolling, and toolkit components set themselves up anew on
 * every move.
 */
@Component({
  selector: 'app-person-card',
  templateUrl: './person-card.html',
  styleUrl: './person-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RichTextDirective],
  host: {
    role: 'article',
    '[attr.aria-label]': 'user().name',
    '[attr.aria-posinset]': 'place()',
    '[attr.aria-setsize]': 'total()',
    // One listener for the card: a tap anywhere on an action row is that row's action; its
    // button is what a keyboard reaches.
    '(click)': 'tapped($event)',
  },
})
export class PersonCard {
  readonly user = input.required<User>();
  /** The church's site address, to which picture paths are appended. */
  readonly siteUrl = input.required<string>();
  /** In a list: the card's place (from 1) and the list's length, told to screen readers. */
  readonly place = input<number>();
  readonly total = input<number>();

  readonly call = output<string | undefined>();
  readonly whatsapp = output<string | undefined>();
  readonly addContact = output<User>();

  readonly pictureUrl = computed(() => sitePicture(this.siteUrl(), this.user().image));

  readonly location = computed(() => `${this.user().city ?? ''} - ${this.user().province ?? ''}`);

  readonly cellphoneParts = computed(() => numberParts(this.user().cellphone));
  readonly whatsappParts = computed(() => numberParts(this.user().whatsapp));

  tapped(event: Event): void {
    const card = event.currentTarget as Element;
    const row = (event.target as Element).closest('[data-action]');
    if (!row || !card.contains(row)) return;
    const user = this.user();
    switch (row.getAttribute('data-action')) {
      case 'call':
        this.call.emit(user.cellphone);
        break;
      case 'whatsapp':
        this.whatsapp.emit(user.whatsapp);
        break;
      case 'add-contact':
        this.addContact.emit(user);
        break;
    }
  }
}

/** Longer than any phone number: such a text is shown as it is, as one part. */
const NUMBER_LENGTH = 40;

/**
 * A phone number as its groups and the spaces between them, in turn (groups at even places), so
 * that a narrow row breaks the number at its spaces rather than after a hyphen inside a group.
 * A long text typed into the field stays one part: thousands of parts would stall the card.
 */
export function numberParts(value: unknown): string[] {
  if (typeof value !== 'string' || value === '') return [];
  return value.length > NUMBER_LENGTH ? [value] : value.split(/(\s+)/);
}

// Saving a contact in a browser: a download of its vCard.
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { DeviceContacts, NewContact } from './device-contacts';
import { toVCard, vCardFileName } from './vcard';

/** Browser: the contact is downloaded as a vCard, which the user can open in an address book. */
@Injectable()
export class WebContacts extends DeviceContacts {
  private readonly document = inject(DOCUMENT);

  async createContact(contact: NewContact): Promise<void> {
    const view = this.document.defaultView;
    if (!view) throw new Error('No window to download the contact from');
    const address = view.URL.createObjectURL(new Blob([toVCard(contact)], { type: 'text/vcard;charset=utf-8' }));
    const link = this.document.createElement('a');
    link.href = address;
    link.download = vCardFileName(contact.familyName);
    link.hidden = true;
    this.document.body.append(link);
    link.click();
    link.remove();
    // Some browsers read the file only after the click has returned.
    view.setTimeout(() => view.URL.revokeObjectURL(address), 10_000);
  }
}

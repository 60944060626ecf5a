import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { downloadFile } from '../download/download-file';
import { ContactOutcome, DeviceContacts, NewContact } from './device-contacts';
import { toVCard, vCardFileName } from './vcard';

/** Browser: the contact is downloaded as a vCard, which the user can open in an address book. */
@Injectable()
export class WebContacts extends DeviceContacts {
  private readonly document = inject(DOCUMENT);

  async createContact(contact: NewContact): Promise<ContactOutcome> {
    downloadFile(this.document, {
      text: toVCard(contact),
      type: 'text/vcard;charset=utf-8',
      fileName: vCardFileName(contact.familyName),
    });
    return 'saved';
  }
}

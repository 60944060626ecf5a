// The phone's contacts on Android and iOS, through the community plugin.
import { Injectable } from '@angular/core';

import { DeviceContacts, NewContact } from './device-contacts';

/** Android and iOS, through the community contacts plugin. */
@Injectable()
export class CapacitorContacts extends DeviceContacts {
  async createContact(contact: NewContact): Promise<void> {
    const { Contacts, PhoneType } = await import('@capacitor-community/contacts');
    // iOS refuses a save without access; Android would ask itself but not retry the save.
    const { contacts: access } = await Contacts.requestPermissions();
    if (access !== 'granted' && access !== 'limited') throw new Error(`Access to the contacts is ${access}`);
    const { familyName, mobileNumber } = contact;
    await Contacts.createContact({
      contact: {
        name: { given: '', family: familyName },
        phones: mobileNumber === undefined ? [] : [{ type: PhoneType.Mobile, number: mobileNumber }],
      },
    });
  }
}

import { Injectable, Provider } from '@angular/core';

import { ContactOutcome, DeviceContacts, NewContact } from './device-contacts';

/**
 * For tests: records every contact offered, and those the member saved; each offer ends as
 * `outcome` says, or fails while `failure` is set.
 */
@Injectable()
export class FakeDeviceContacts extends DeviceContacts {
  readonly offered: NewContact[] = [];
  readonly saved: NewContact[] = [];
  outcome: ContactOutcome = 'saved';
  failure: Error | undefined;

  async createContact(contact: NewContact): Promise<ContactOutcome> {
    this.offered.push(contact);
    if (this.failure) throw this.failure;
    if (this.outcome === 'saved') this.saved.push(contact);
    return this.outcome;
  }
}

export function provideFakeDeviceContacts(): Provider[] {
  return [FakeDeviceContacts, { provide: DeviceContacts, useExisting: FakeDeviceContacts }];
}

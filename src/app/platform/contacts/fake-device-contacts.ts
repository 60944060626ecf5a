// The phone's contacts for tests.
import { Injectable, Provider } from '@angular/core';

import { DeviceContacts, NewContact } from './device-contacts';

/** For tests: records every saved contact, or fails every save while `failure` is set. */
@Injectable()
export class FakeDeviceContacts extends DeviceContacts {
  readonly saved: NewContact[] = [];
  failure: Error | undefined;

  async createContact(contact: NewContact): Promise<void> {
    if (this.failure) throw this.failure;
    this.saved.push(contact);
  }
}

export function provideFakeDeviceContacts(): Provider[] {
  return [FakeDeviceContacts, { provide: DeviceContacts, useExisting: FakeDeviceContacts }];
}

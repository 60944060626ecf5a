// The phone's contacts on Android and iOS: the system's own new-contact screen, through the shell's
// NewContactPlugin (android/app/src/main/java/app/shell, ios/App/App).
import { Injectable, InjectionToken, inject } from '@angular/core';

import { ContactOutcome, DeviceContacts, NewContact } from './device-contacts';

/** What the shell's NewContactPlugin is given: the family name and, when there is one, the number. */
export interface NewContactOptions {
  familyName: string;
  mobileNumber?: string;
}

/** The shell's NewContactPlugin: `saved` is false when the member left the screen without saving. */
export interface NewContactApi {
  open(options: NewContactOptions): Promise<{ saved: boolean }>;
}

/**
 * Calls the plugin's `open`; a token so that tests can hand in their own. The proxy stays inside:
 * it answers every property, `then` too, so a promise resolved with it would never settle.
 */
export const OPEN_NEW_CONTACT = new InjectionToken<NewContactApi['open']>('OPEN_NEW_CONTACT', {
  factory: () => {
    let plugin: NewContactApi | undefined;
    return async (options) => {
      const { registerPlugin } = await import('@capacitor/core');
      plugin ??= registerPlugin<NewContactApi>('NewContact');
      return plugin.open(options);
    };
  },
});

/** Android and iOS: the system's new-contact screen, filled in; the member saves it there. */
@Injectable()
export class CapacitorContacts extends DeviceContacts {
  private readonly open = inject(OPEN_NEW_CONTACT);

  async createContact({ familyName, mobileNumber }: NewContact): Promise<ContactOutcome> {
    const { saved } = await this.open(mobileNumber === undefined ? { familyName } : { familyName, mobileNumber });
    if (typeof saved !== 'boolean') throw new Error(`The new contact screen answered ${JSON.stringify(saved)}`);
    return saved ? 'saved' : 'cancelled';
  }
}

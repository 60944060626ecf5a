/** A new entry of the phone's contacts. */
export interface NewContact {
  /** The family name; the given and the formatted names stay empty. */
  familyName: string;
  /** The one mobile number, exactly as it is to be shown; the contact has none when undefined. */
  mobileNumber?: string;
}

/** The phone's contacts, to which the app only ever adds. */
export abstract class DeviceContacts {
  /**
   * Creates and saves one new contact, with nothing but the given name and number; there is no
   * check for duplicates. Fails when the contact was not saved, refused access included.
   * Android and iOS: asks for access to the contacts when it has not been granted yet, then
   * saves through the system's contacts store. Browser: downloads the contact as a vCard
   * (.vcf) file named after the person, and succeeds once the download has been handed over.
   */
  abstract createContact(contact: NewContact): Promise<void>;
}

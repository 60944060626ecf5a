/** A new entry of the phone's contacts. */
export interface NewContact {
  /** The family name; the given and the formatted names stay empty. */
  familyName: string;
  /** The one mobile number, exactly as it is to be shown; the contact has none when undefined. */
  mobileNumber?: string;
}

/** How the member left the new contact: saved it, or closed its screen without saving. */
export type ContactOutcome = 'saved' | 'cancelled';

/** The phone's contacts, to which the app only ever adds. */
export abstract class DeviceContacts {
  /**
   * Offers one new contact, with nothing but the given name and number; there is no check for
   * duplicates. Android and iOS: opens the system's own new-contact screen filled in with them,
   * where the member saves or cancels; the contacts app writes the contact, so the app holds no
   * access to the contacts. Resolves "saved" or "cancelled" as the system reports it. Browser:
   * downloads the contact as a vCard (.vcf) file named after the person, and resolves "saved" once
   * the download has been handed over. Fails when the screen cannot be shown or reports neither.
   */
  abstract createContact(contact: NewContact): Promise<ContactOutcome>;
}

import { TestBed } from '@angular/core/testing';

import { CapacitorContacts, NewContactOptions, OPEN_NEW_CONTACT } from './capacitor-contacts';

/** The adapter over a plugin that answers `answer`, with the real proxy when none is given. */
function setUp(answer?: () => Promise<{ saved: unknown }>) {
  const opened: NewContactOptions[] = [];
  const open = (options: NewContactOptions) => {
    opened.push(options);
    return answer?.();
  };
  const providers = answer ? [{ provide: OPEN_NEW_CONTACT, useValue: open }] : [];
  TestBed.configureTestingModule({ providers: [CapacitorContacts, ...providers] });
  return { contacts: TestBed.inject(CapacitorContacts), opened };
}

const ana = { familyName: 'Ana Paula Souza', mobileNumber: '(11) 92345-6789' };

describe('CapacitorContacts', () => {
  it.each([
    [true, 'saved'],
    [false, 'cancelled'],
  ])('opens the new contact screen with the name and number, and reports saved %s as %s', async (saved, outcome) => {
    const { contacts, opened } = setUp(async () => ({ saved }));
    expect(await contacts.createContact(ana)).toBe(outcome);
    expect(opened).toEqual([{ familyName: 'Ana Paula Souza', mobileNumber: '(11) 92345-6789' }]);
  });

  it('hands over no number for a person without one', async () => {
    const { contacts, opened } = setUp(async () => ({ saved: true }));
    await contacts.createContact({ familyName: 'Ana' });
    expect(opened).toEqual([{ familyName: 'Ana' }]);
  });

  it.each([
    ['a screen that cannot be shown', async () => Promise.reject(new Error('No contacts app to add the contact'))],
    ['an answer that is neither saved nor cancelled', async () => ({ saved: 'yes' })],
    ['an empty answer', async () => ({}) as { saved: unknown }],
  ])('fails on %s', async (_, answer) => {
    const { contacts } = setUp(answer);
    await expect(contacts.createContact(ana)).rejects.toThrow();
  });

  it('fails where the shell has no such plugin (the real proxy, outside the shell)', async () => {
    const { contacts } = setUp();
    await expect(contacts.createContact(ana)).rejects.toThrow(/not implemented/);
  });
});

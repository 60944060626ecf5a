import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { FakeDeviceContacts, provideFakeDeviceContacts } from '../../platform/contacts/fake-device-contacts';
import { FakeExternalOpener, provideFakeExternalOpener } from '../../platform/opener/fake-external-opener';
import type { User } from '../../services/records';
import { ContactActions } from './contact-actions';

function setUp() {
  const alerts: { options: unknown; presented: boolean }[] = [];
  const alertController = {
    create: async (options: unknown) => {
      const alert = { options, presented: false };
      alerts.push(alert);
      return { present: async () => void (alert.presented = true) };
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideFakeExternalOpener(),
      provideFakeDeviceContacts(),
      { provide: AlertController, useValue: alertController },
    ],
  });
  return {
    actions: TestBed.inject(ContactActions),
    opener: TestBed.inject(FakeExternalOpener),
    contacts: TestBed.inject(FakeDeviceContacts),
    alerts,
  };
}

const ana: User = {
  name: 'Ana Paula Souza',
  occupation: 'Vice-presidente',
  city: 'São Paulo',
  province: 'SP',
  cellphone: '(11) 92345-6789',
  whatsapp: '11923456789',
  image: '/uploads/people/ana-souza.jpg',
  info: '<p>Ação Social</p>',
};

describe('ContactActions', () => {
  it.each([
    ['call', '(11) 98765-4321', ['tel:11987654321']],
    ['call', '', ['tel:']],
    ['call', undefined, []],
    ['whatsapp', '+55 11 97654-3210', ['https://wa.me/555511976543210']],
    ['whatsapp', '', ['https://wa.me/55']],
    ['whatsapp', undefined, []],
  ] as const)('%s with %j hands %j to the system', (action, number, addresses) => {
    const { actions, opener } = setUp();
    actions[action](number);
    expect(opener.opened).toEqual(addresses.map((address) => ({ address, target: 'system' })));
  });

  it('adds a contact of the whole name as family name and the number as shown, every time', async () => {
    const { actions, contacts, alerts } = setUp();
    await actions.addContact(ana);
    await actions.addContact(ana);
    expect(contacts.saved).toEqual([
      { familyName: 'Ana Paula Souza', mobileNumber: '(11) 92345-6789' },
      { familyName: 'Ana Paula Souza', mobileNumber: '(11) 92345-6789' },
    ]);
    expect(alerts).toEqual([
      { options: { header: 'Contato adicionado!', buttons: ['OK'] }, presented: true },
      { options: { header: 'Contato adicionado!', buttons: ['OK'] }, presented: true },
    ]);
  });

  it.each([
    [{}, { familyName: '', mobileNumber: undefined }],
    [
      { name: 'Ana', cellphone: 11923456789 },
      { familyName: 'Ana', mobileNumber: '11923456789' },
    ],
  ])('saves %j as %j', async (person, contact) => {
    const { actions, contacts } = setUp();
    await actions.addContact(person as User);
    expect(contacts.saved).toEqual([contact]);
  });

  it.each([
    ['saved', [{ options: { header: 'Contato adicionado!', buttons: ['OK'] }, presented: true }]],
    ['cancelled', []],
  ] as const)('when the member has %s the new contact, shows %j', async (outcome, shown) => {
    const { actions, contacts, alerts } = setUp();
    contacts.outcome = outcome;
    await actions.addContact(ana);
    expect(contacts.offered).toEqual([{ familyName: 'Ana Paula Souza', mobileNumber: '(11) 92345-6789' }]);
    expect(alerts).toEqual(shown);
  });

  it('shows nothing for a cancel between two saves, and both saves', async () => {
    const { actions, contacts, alerts } = setUp();
    for (const outcome of ['saved', 'cancelled', 'saved'] as const) {
      contacts.outcome = outcome;
      await actions.addContact(ana);
    }
    expect(contacts.offered).toHaveLength(3);
    expect(alerts.map((a) => (a.options as { header: string }).header)).toEqual([
      'Contato adicionado!',
      'Contato adicionado!',
    ]);
  });

  it('reports a failed save in its own alert', async () => {
    const { actions, contacts, alerts } = setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    contacts.failure = new Error('access denied');
    await actions.addContact(ana);
    expect(contacts.offered).toHaveLength(1);
    expect(contacts.saved).toEqual([]);
    expect(alerts).toEqual([{ options: { header: 'Erro ao adicionar contato.', buttons: ['OK'] }, presented: true }]);
  });
});

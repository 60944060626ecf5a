import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { setUpScreen } from '../../../testing/screen-set-up';
import { FakeDeviceContacts, provideFakeDeviceContacts } from '../../platform/contacts/fake-device-contacts';
import { FakeExternalOpener } from '../../platform/opener/fake-external-opener';
import { FakePreferences } from '../../platform/preferences/fake-preferences';
import type { User } from '../../services/records';
import { ShepherdPage } from './shepherd.page';
import { settle } from '../../../testing/settle';

const helena: User = {
  name: 'Pra. Helena Duarte Lima',
  cellphone: '11 97654 3210',
  whatsapp: '+55 11 97654-3210',
  image: '/uploads/people/helena.jpg',
};

async function open(stored?: User) {
  const alerts: unknown[] = [];
  const { fixture, page, element } = setUpScreen(
    ShepherdPage,
    [
      provideFakeDeviceContacts(),
      { provide: LoadingController, useValue: {} },
      { provide: NavController, useValue: { back: vi.fn() } },
      {
        provide: AlertController,
        useValue: { create: async (options: unknown) => (alerts.push(options), { present: async () => undefined }) },
      },
    ],
    () => {
      if (stored) TestBed.inject(FakePreferences).data.set('shepherd', JSON.stringify(stored));
    },
  );
  page.ionViewWillEnter();
  await settle(3, fixture);
  return {
    element,
    alerts,
    opener: TestBed.inject(FakeExternalOpener),
    contacts: TestBed.inject(FakeDeviceContacts),
    card: element.querySelector('app-person-card'),
  };
}

describe('ShepherdPage', () => {
  it('shows the chosen pastor in the card, whose rows call, chat and add the contact', async () => {
    const { element, card, opener, contacts, alerts } = await open(helena);
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Pastores');
    expect(card?.querySelector('h2')?.textContent).toBe('Pra. Helena Duarte Lima');
    expect(card?.querySelector('img.rounded')?.getAttribute('src')).toBe(
      'https://church.example.org/uploads/people/helena.jpg',
    );

    const rows = card?.querySelectorAll<HTMLElement>('.row') ?? [];
    rows[0].click();
    rows[1].click();
    rows[2].click();
    await settle();
    expect(opener.opened.map((o) => o.address)).toEqual(['tel:11976543210', 'https://wa.me/555511976543210']);
    expect(contacts.saved).toEqual([{ familyName: 'Pra. Helena Duarte Lima', mobileNumber: '11 97654 3210' }]);
    expect(alerts).toEqual([{ header: 'Contato adicionado!', buttons: ['OK'] }]);
  });

  it('shows only its header when no pastor was ever chosen', async () => {
    const { element, card } = await open();
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Pastores');
    expect(element.querySelector('button[aria-label="Voltar"]')).not.toBeNull();
    expect(card).toBeNull();
  });
});

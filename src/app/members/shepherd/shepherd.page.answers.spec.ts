import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import * as fc from 'fast-check';

import { json, record, shownText } from '../../../testing/backend-answers';
import { leakedValues } from '../../../testing/leaked-values';
import { parsedOrNothing, setUpScreen } from '../../../testing/screen-set-up';
import { isRecord } from '../../services/records';
import { FakeDeviceContacts, provideFakeDeviceContacts } from '../../platform/contacts/fake-device-contacts';
import { FakeExternalOpener } from '../../platform/opener/fake-external-opener';
import { FakePreferences } from '../../platform/preferences/fake-preferences';
import { ShepherdPage } from './shepherd.page';
import { settle } from '../../../testing/settle';

/** What the list may have left under `shepherd`: a pastor of any shape, other JSON, or broken text. */
const handedOver = fc.oneof(
  {
    weight: 4,
    arbitrary: record(['name', 'occupation', 'city', 'province', 'cellphone', 'whatsapp', 'image', 'info']).map((v) =>
      JSON.stringify(v),
    ),
  },
  { weight: 1, arbitrary: json.map((v) => JSON.stringify(v)) },
  { weight: 1, arbitrary: fc.constantFrom('{"name": "Pr. Marcos"', 'NaN', '') },
);

async function open(stored: string | undefined) {
  const alerts: { header: string }[] = [];
  const { fixture, page, element, errors } = setUpScreen(
    ShepherdPage,
    [
      provideFakeDeviceContacts(),
      { provide: LoadingController, useValue: {} },
      { provide: NavController, useValue: { back: () => undefined } },
      {
        provide: AlertController,
        useValue: { create: async (o: { header: string }) => (alerts.push(o), { present: async () => undefined }) },
      },
    ],
    () => stored !== undefined && TestBed.inject(FakePreferences).data.set('shepherd', stored),
  );
  page.ionViewWillEnter();
  const settleScreen = () => settle(3, fixture);
  await settleScreen();
  return {
    element,
    errors,
    alerts,
    settle: settleScreen,
    opener: TestBed.inject(FakeExternalOpener),
    contacts: TestBed.inject(FakeDeviceContacts),
  };
}

describe('ShepherdPage with a hand-over of any shape', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error');
  });

  it('shows the pastor when there is one, whose rows open only the dialer and WhatsApp, and never a broken value', async () => {
    await fc.assert(
      fc.asyncProperty(fc.option(handedOver, { nil: undefined }), async (stored) => {
        const screen = await open(stored);
        const user = parsedOrNothing(stored);
        const card = screen.element.querySelector('app-person-card');
        expect(screen.element.querySelector('ion-title')?.textContent?.trim()).toBe('Pastores');
        if (!isRecord(user)) expect(card).toBeNull();
        else {
          expect(card?.querySelector('h2')?.textContent).toBe(shownText(user['name']));
          const rows = card?.querySelectorAll<HTMLElement>('.row') ?? [];
          [...rows].slice(0, 3).forEach((row) => row.click());
          await screen.settle();
          // A missing number, or one that is no text or number, opens nothing; any other only the
          // two allowed kinds of address.
          const numbers = [user['cellphone'], user['whatsapp']];
          const expected = numbers.filter((n) => typeof n === 'string' || typeof n === 'number').length;
          expect(screen.opener.opened).toHaveLength(expected);
          for (const { address } of screen.opener.opened)
            expect(address).toMatch(/^(tel:[0-9.]*|https:\/\/wa\.me\/55[0-9.]*)$/);
          expect(screen.contacts.saved).toHaveLength(1);
          expect(screen.alerts.map((a) => a.header)).toEqual(['Contato adicionado!']);
        }
        expect(leakedValues(screen.element)).toEqual([]);
        expect(screen.errors).toEqual([]);
        expect(console.error).not.toHaveBeenCalled();
      }),
      { numRuns: 80 },
    );
  });
});

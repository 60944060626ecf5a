import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import * as fc from 'fast-check';

import { json, record } from '../../../testing/backend-answers';
import { leakedValues } from '../../../testing/leaked-values';
import { provideTestSettings } from '../../../testing/test-settings';
import { FakeDeviceContacts, provideFakeDeviceContacts } from '../../platform/contacts/fake-device-contacts';
import { provideFakeDataDirectory } from '../../platform/data-directory/fake-data-directory';
import { FakeExternalOpener, provideFakeExternalOpener } from '../../platform/opener/fake-external-opener';
import { FakePreferences, provideFakePreferences } from '../../platform/preferences/fake-preferences';
import { ShepherdPage } from './shepherd.page';

// Each run draws a whole screen: in a full parallel run that takes longer than the default 5 s.
vi.setConfig({ testTimeout: 30_000 });

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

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
  const errors: unknown[] = [];
  const alerts: { header: string }[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideTestSettings(),
      provideFakeDataDirectory(),
      provideFakePreferences(),
      provideFakeExternalOpener(),
      provideFakeDeviceContacts(),
      { provide: LoadingController, useValue: {} },
      { provide: NavController, useValue: { back: () => undefined } },
      { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } },
      {
        provide: AlertController,
        useValue: { create: async (o: { header: string }) => (alerts.push(o), { present: async () => undefined }) },
      },
    ],
  });
  if (stored !== undefined) TestBed.inject(FakePreferences).data.set('shepherd', stored);
  const fixture = TestBed.createComponent(ShepherdPage);
  fixture.componentInstance.ionViewWillEnter();
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  await settle();
  return {
    element: fixture.nativeElement as HTMLElement,
    errors,
    alerts,
    settle,
    opener: TestBed.inject(FakeExternalOpener),
    contacts: TestBed.inject(FakeDeviceContacts),
  };
}

function parsed(stored: string | undefined): unknown {
  try {
    return JSON.parse(stored ?? '');
  } catch {
    return undefined;
  }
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
        const user = parsed(stored);
        const card = screen.element.querySelector('app-person-card');
        expect(screen.element.querySelector('ion-title')?.textContent?.trim()).toBe('Pastores');
        if (!isRecord(user)) expect(card).toBeNull();
        else {
          if (typeof user['name'] === 'string') expect(card?.querySelector('h2')?.textContent).toBe(user['name']);
          const rows = card?.querySelectorAll<HTMLElement>('ion-item') ?? [];
          [...rows].slice(0, 3).forEach((row) => row.click());
          await screen.settle();
          // A missing number opens nothing; any other value only the two allowed kinds of address.
          const expected = [user['cellphone'], user['whatsapp']].filter((n) => n != null).length;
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

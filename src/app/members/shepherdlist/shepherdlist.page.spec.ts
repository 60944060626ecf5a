import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { setUpScreen } from '../../../testing/screen-set-up';
import { provideFakeDeviceContacts } from '../../platform/contacts/fake-device-contacts';
import { FakePreferences } from '../../platform/preferences/fake-preferences';
import { DataService } from '../../services/data.service';
import type { User } from '../../services/records';
import { ShepherdPage } from '../shepherd/shepherd.page';
import { ShepherdlistPage } from './shepherdlist.page';
import { settle } from '../../../testing/settle';

const pastors: User[] = [
  { name: 'Pr. Marcos Antônio Ferreira', cellphone: '(11) 98765-4321' },
  { name: 'pra. helena duarte lima' },
  { name: 'Pr. João Batista' },
];

function setUp() {
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const data = { getUsers: vi.fn(async () => pastors) };
  const nav = { navigateForward: vi.fn(async () => true), back: vi.fn() };
  const { fixture, page, element } = setUpScreen(ShepherdlistPage, [
    provideFakeDeviceContacts(),
    { provide: LoadingController, useValue: { create: vi.fn(async () => overlay) } },
    { provide: DataService, useValue: data },
    { provide: NavController, useValue: nav },
  ]);
  return {
    page,
    data,
    nav,
    overlay,
    prefs: TestBed.inject(FakePreferences),
    async rows() {
      await settle(5);
      await fixture.whenStable();
      return [...element.querySelectorAll('ion-content ion-item')].map((row) => row.textContent?.trim());
    },
  };
}

const typed = (value: string) => ({ target: { value } }) as unknown as Event;

describe('ShepherdlistPage', () => {
  it('fetches the pastors on every appearance under the overlay, never from the cache', async () => {
    const { page, data, overlay, prefs, rows } = setUp();
    prefs.data.set('user_storage', JSON.stringify([{ name: 'Cached' }]));
    page.ionViewDidEnter();
    expect(await rows()).toEqual(pastors.map((p) => p.name));
    page.ionViewDidEnter();
    await rows();
    expect(data.getUsers).toHaveBeenCalledTimes(2);
    expect([overlay.present.mock.calls.length, overlay.dismiss.mock.calls.length]).toEqual([2, 2]);
    expect(prefs.log).toEqual([]);
  });

  it.each([
    ['PRA. HELENA', ['pra. helena duarte lima']],
    ['pr. ', ['Pr. Marcos Antônio Ferreira', 'Pr. João Batista']],
    ['joão', ['Pr. João Batista']],
    ['joao', []],
  ])('searching "%s" shows %j, and clearing shows everyone again', async (query, expected) => {
    const { page, rows } = setUp();
    page.ionViewDidEnter();
    await rows();
    page.shepherdFilter(typed(query));
    expect(await rows()).toEqual(expected);
    page.shepherdFilterCancelOrClear();
    expect(await rows()).toHaveLength(3);
  });

  it('navigates at once, and the detail still reads the person just chosen', async () => {
    const { page, nav, prefs } = setUp();
    page.ionViewDidEnter();
    await settle(5);
    prefs.data.set('shepherd', JSON.stringify(pastors[1]));
    prefs.delays.set('shepherd', 30);

    page.openShepherd(pastors[0]);
    expect(nav.navigateForward).toHaveBeenCalledWith('/members/shepherd');
    expect(prefs.data.get('shepherd')).toBe(JSON.stringify(pastors[1]));
    await Promise.resolve(); // the write now waits inside the store...
    prefs.delays.set('shepherd', 0); // ...and a read served out of order would overtake it

    const detail = TestBed.createComponent(ShepherdPage);
    detail.componentInstance.ionViewWillEnter();
    // Waits for the read, however slow the machine: a read served before the write would show
    // pastors[1] for good.
    await vi.waitFor(() => expect(detail.componentInstance.user()).toEqual(pastors[0]), { timeout: 3000 });
  });
});

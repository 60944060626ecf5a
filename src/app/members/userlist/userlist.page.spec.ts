import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { setUpScreen } from '../../../testing/screen-set-up';
import { provideFakeDeviceContacts } from '../../platform/contacts/fake-device-contacts';
import { FakeExternalOpener } from '../../platform/opener/fake-external-opener';
import { DataService } from '../../services/data.service';
import type { User } from '../../services/records';
import { UserlistPage } from './userlist.page';
import { settle } from '../../../testing/settle';

/** A promise the test settles when it chooses. */
function deferred<T>() {
  let settle!: { resolve: (value: T) => void; reject: (err: Error) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

const fresh: User[] = [
  { name: 'Carlos Eduardo Ramos', whatsapp: '+55 11 91234-5678' },
  { name: 'Ana Paula Souza' },
  { name: 'Beatriz Coelho' },
];

function setUp() {
  const cache = deferred<User[] | undefined>();
  const answer = deferred<User[]>();
  const loading = { create: vi.fn() };
  const data = {
    getDirectorsStorage: vi.fn(() => cache.promise),
    getDirectors: vi.fn(() => answer.promise),
    setDirectorsStorage: vi.fn(),
  };
  const { fixture, page, element } = setUpScreen(UserlistPage, [
    provideFakeDeviceContacts(),
    { provide: LoadingController, useValue: loading },
    { provide: DataService, useValue: data },
    { provide: NavController, useValue: { back: vi.fn() } },
  ]);
  return {
    page,
    element,
    cache,
    answer,
    data,
    loading,
    async cards() {
      await settle(1, fixture);
      return [...element.querySelectorAll('app-person-card')].map((card) => card.getAttribute('aria-label'));
    },
  };
}

describe('UserlistPage', () => {
  it.each([
    ['a cached board', [{ name: 'Old Member' }], ['Old Member']],
    ['no cache', undefined, []],
    ['a cached empty board', [], []],
  ])('with %s shows the copy, then asks the backend, then shows and stores its answer', async (_c, cached, first) => {
    const { page, cache, answer, data, loading, cards } = setUp();
    page.ionViewWillEnter();
    expect(await cards()).toEqual([]);
    expect(data.getDirectors).not.toHaveBeenCalled();

    cache.resolve(cached);
    expect(await cards()).toEqual(first);
    expect(data.getDirectors).toHaveBeenCalledOnce();
    expect(data.setDirectorsStorage).not.toHaveBeenCalled();

    answer.resolve(fresh);
    expect(await cards()).toEqual(['Carlos Eduardo Ramos', 'Ana Paula Souza', 'Beatriz Coelho']);
    expect(data.setDirectorsStorage).toHaveBeenCalledExactlyOnceWith(fresh);
    expect(loading.create).not.toHaveBeenCalled();
  });

  it('keeps the cached cards and the cache when the backend fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, cache, answer, data, cards } = setUp();
    page.ionViewWillEnter();
    cache.resolve([{ name: 'Old Member' }]);
    await cards();
    answer.reject(new Error('offline'));
    expect(await cards()).toEqual(['Old Member']);
    expect(data.setDirectorsStorage).not.toHaveBeenCalled();
  });

  it("binds each card's rows to the actions for that member", async () => {
    const { page, element, cache, answer, cards } = setUp();
    page.ionViewWillEnter();
    cache.resolve(undefined);
    answer.resolve(fresh);
    await cards();
    element.querySelectorAll('app-person-card')[0].querySelectorAll<HTMLElement>('.row')[1].click();
    expect(TestBed.inject(FakeExternalOpener).opened).toEqual([
      { address: 'https://wa.me/555511912345678', target: 'system' },
    ]);
  });
});

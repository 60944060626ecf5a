import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { provideTestSettings } from '../../testing/test-settings';
import { BackendHttp } from '../platform/backend-http/backend-http';
import { WebBackendHttp } from '../platform/backend-http/web-backend-http';
import { provideFakeDataDirectory } from '../platform/data-directory/fake-data-directory';
import { FakePreferences, provideFakePreferences } from '../platform/preferences/fake-preferences';
import { DataService, loadCachedList } from './data.service';

const API = 'http://localhost:3000/api';

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BackendHttp, useClass: WebBackendHttp },
      provideTestSettings(false),
      provideFakeDataDirectory(),
      provideFakePreferences(),
      { provide: LoadingController, useValue: {} },
    ],
  });
  return {
    data: TestBed.inject(DataService),
    http: TestBed.inject(HttpTestingController),
    prefs: TestBed.inject(FakePreferences),
  };
}

/** Waits for the asynchronous header step, then hands back the one request sent. */
async function sent(http: HttpTestingController, url: string) {
  await Promise.resolve();
  await Promise.resolve();
  return http.expectOne(url);
}

describe('DataService requests', () => {
  it.each([
    ['getSlides', [], 'GET', '/slide', null],
    ['getUsers', [], 'GET', '/users/', null],
    ['getDirectors', [], 'GET', '/users/directors', null],
    ['getSections', ['Igrejas'], 'GET', '/section/Igrejas', null],
    ['getSections', ['Sao/../x?y=1#z'], 'GET', '/section/Sao%2F..%2Fx%3Fy%3D1%23z', null],
    ['getCalendar', [], 'GET', '/calendar', null],
    ['getPayments', [], 'GET', '/payment/user', null],
    ['getSession', [], 'GET', '/payment/getSession', null],
    ['changePassword', ['s3cret'], 'POST', '/user/changepassword', { password: 's3cret' }],
    ['forgotPassword', ['a@b.org'], 'POST', '/user/forgot', { email: 'a@b.org' }],
    ['editInfo', [{ name: 'Ana' }], 'POST', '/user/edit', { name: 'Ana' }],
    [
      'payAsCreditCard',
      ['h', 't', { zip: '1' }],
      'POST',
      '/payment/creditcard',
      { cardToken: 't', hash: 'h', billingAddress: { zip: '1' } },
    ],
    ['payAsBoleto', [{ zip: '1' }], 'POST', '/payment/boleto', { billingAddress: { zip: '1' } }],
  ] as const)('%s%j sends %s %s with the single JSON header', async (operation, args, method, path, body) => {
    const { data, http } = setUp();
    const call = (data[operation] as (...a: unknown[]) => Promise<unknown>)(...args);
    const req = await sent(http, `${API}${path}`);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    expect(req.request.headers.keys()).toEqual(['Content-Type']);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.withCredentials).toBe(false);
    const answer = method === 'GET' && !path.startsWith('/payment') ? [{ ok: 1 }] : { ok: 1 };
    req.flush(answer);
    await expect(call).resolves.toEqual(answer);
    http.verify();
  });

  it('sends the picture as multipart with the enctype header instead of the JSON one', async () => {
    const { data, http } = setUp();
    const form = new FormData();
    form.append('file', 'x');
    const call = data.setPicture(form);
    const req = await sent(http, `${API}/user/picture`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe(form);
    expect(req.request.headers.keys()).toEqual(['enctype']);
    expect(req.request.headers.get('enctype')).toBe('multipart/form-data; boundary=----EnrCrvSdebAbvoqxzehW32KJwu2YV');
    req.flush({});
    await call;
  });

  it.each([
    ['an object', { slides: [] }],
    ['a text', 'oops'],
    ['null', null],
  ])('fails a list operation answered with %s', async (_name, answer) => {
    const { data, http } = setUp();
    const call = data.getSlides();
    (await sent(http, `${API}/slide`)).flush(answer);
    await expect(call).rejects.toThrow(/did not answer with a list/);
  });

  it.each([
    ['getSlides', '/slide', { url: ['x'], image: 7, extra: { a: 1 } }, { image: '7', extra: { a: 1 } }],
    ['getUsers', '/users/', { name: { first: 'Ana' }, cellphone: 11987654321 }, { cellphone: '11987654321' }],
    ['getDirectors', '/users/directors', { name: 'Ana', city: true, info: null }, { name: 'Ana' }],
    [
      'getCalendar',
      '/calendar',
      { _id: { monthName: 5 }, event: [{ title: [] }] },
      { _id: { monthName: '5' }, event: [{}] },
    ],
  ] as const)(
    '%s hands over its records only, the text fields as text or left out',
    async (operation, path, record, shown) => {
      const { data, http } = setUp();
      const call = data[operation]();
      (await sent(http, `${API}${path}`)).flush([record, 'stray', null, [record]]);
      await expect(call).resolves.toEqual([shown]);
    },
  );

  it('hands over well-typed records exactly as received', async () => {
    const { data, http } = setUp();
    const call = data.getSections('Igrejas');
    const section = {
      title: 'Igreja Sede',
      subtitle: '',
      image: '/u/1.jpg',
      description: '<p>x</p>',
      n: [1, { a: 2 }],
    };
    (await sent(http, `${API}/section/Igrejas`)).flush([section]);
    await expect(call).resolves.toEqual([section]);
  });

  it('fails on an HTTP error', async () => {
    const { data, http } = setUp();
    const call = data.getCalendar();
    (await sent(http, `${API}/calendar`)).flush('down', { status: 500, statusText: 'Server Error' });
    await expect(call).rejects.toBeTruthy();
  });
});

describe('DataService cache', () => {
  describe.each([
    {
      key: 'directors_storage',
      read: (d: DataService) => d.getDirectorsStorage(),
      record: { name: 'Ana' },
      wronglyTyped: [{ name: { a: 1 }, cellphone: 119 }],
      conformed: [{ cellphone: '119' }],
    },
    {
      key: 'slides_storage',
      read: (d: DataService) => d.getSlidesStorage(),
      record: { url: 'https://church.example.org/natal', image: '/uploads/1.jpg' },
      wronglyTyped: [{ url: ['x'], image: 7, extra: { a: 1 } }],
      conformed: [{ image: '7', extra: { a: 1 } }],
    },
  ])('under $key', ({ key, read, record, wronglyTyped, conformed }) => {
    it.each([
      ['never written', undefined, undefined],
      ['a list', JSON.stringify([record]), [record]],
      ['an empty list', '[]', []],
      ['not a list', JSON.stringify(record), undefined],
      ['unreadable text', '{oops', undefined],
      ['a copy with wrongly typed fields', JSON.stringify(wronglyTyped), conformed],
    ])('reads %s as %j', async (_name, stored, expected) => {
      const { data, prefs } = setUp();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      if (stored !== undefined) prefs.data.set(key, stored);
      await expect(read(data)).resolves.toEqual(expected);
    });

    it('reads nothing from a store that fails', async () => {
      const { data, prefs } = setUp();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      prefs.data.set(key, JSON.stringify([record]));
      prefs.failing = true;
      await expect(read(data)).resolves.toBeUndefined();
    });
  });

  it('writes each list under its own key', async () => {
    const { data, prefs } = setUp();
    data.setCalendarStorage([{ _id: { monthName: 'Janeiro' }, event: [] }]);
    data.setDirectorsStorage([{ name: 'Ana' }]);
    data.setUsersStorage([]);
    data.setSlidesStorage([{ url: 'https://church.example.org/natal', image: '/uploads/1.jpg' }]);
    await data.getUsersStorage();
    expect(Object.fromEntries(prefs.data)).toEqual({
      calendar_storage: '[{"_id":{"monthName":"Janeiro"},"event":[]}]',
      directors_storage: '[{"name":"Ana"}]',
      user_storage: '[]',
      slides_storage: '[{"url":"https://church.example.org/natal","image":"/uploads/1.jpg"}]',
    });
  });

  it('lets a failed write go unnoticed, and keeps what was kept before', async () => {
    const { data, prefs } = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    prefs.data.set('slides_storage', '[{"image":"/uploads/1.jpg"}]');
    prefs.failing = true;
    expect(() => data.setSlidesStorage([])).not.toThrow();
    expect(() => data.setDirectorsStorage([])).not.toThrow();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
    prefs.failing = false;
    await expect(data.getSlidesStorage()).resolves.toEqual([{ image: '/uploads/1.jpg' }]);
  });
});

describe('loadCachedList', () => {
  function steps(cached: string[] | undefined, fresh: () => Promise<string[]>) {
    const log: string[] = [];
    return {
      log,
      run: () =>
        loadCachedList<string>({
          read: async () => (log.push('read'), cached),
          request: () => (log.push('request'), fresh()),
          write: (list) => log.push(`write ${list.join(',')}`),
          show: (list) => log.push(`show ${list.join(',')}`),
        }),
    };
  }

  it.each([
    ['a cached copy', ['a'], ['read', 'show a', 'request', 'show b', 'write b']],
    ['no cache', undefined, ['read', 'request', 'show b', 'write b']],
    ['an empty cached list', [], ['read', 'show ', 'request', 'show b', 'write b']],
  ])('with %s reads, shows, then requests, shows and stores', async (_name, cached, expected) => {
    const { log, run } = steps(cached, async () => ['b']);
    await run();
    expect(log).toEqual(expected);
  });

  it('keeps the copy on screen and in the cache when the request fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { log, run } = steps(['a'], async () => Promise.reject(new Error('offline')));
    await expect(run()).resolves.toBeUndefined();
    expect(log).toEqual(['read', 'show a', 'request']);
  });
});

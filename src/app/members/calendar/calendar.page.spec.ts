import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { setUpScreen } from '../../../testing/screen-set-up';
import { FakeDeviceCalendar, provideFakeDeviceCalendar } from '../../platform/calendar/fake-device-calendar';
import { FakeShareSheet, provideFakeShareSheet } from '../../platform/share/fake-share-sheet';
import { DataService } from '../../services/data.service';
import { GlobalService } from '../../services/global.service';
import type { CalendarEvent, CalendarMonth } from '../../services/records';
import { ScrollPagerComponent } from '../../shared/scroll-pager.component';
import { PhotoViewerPage } from '../photo-viewer/photo-viewer.page';
import { CalendarPage } from './calendar.page';

const SITE = 'http://localhost:3000';

/** A promise the test settles when it chooses. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const vigil: CalendarEvent = {
  label: 'Oração',
  title: 'Vigília de Reis',
  place: 'Templo Sede',
  description: '<p>Noite de <strong>oração</strong><script>alert(1)</script></p>',
  image: '/uploads/events/vigilia.jpg',
  dateStart: '2027-01-07T02:00:00.000Z',
  dateEnd: '2027-01-08T08:00:00.000Z',
};
const months = (): CalendarMonth[] => [
  { _id: { monthName: 'Dezembro' }, event: [{ ...vigil, title: 'Cantata de Natal' }] },
  { _id: { monthName: 'Janeiro' }, event: [vigil] },
  { _id: { monthName: 'Fevereiro' }, event: [] },
];
const cached = (): CalendarMonth[] => [{ _id: { monthName: 'Novembro' }, event: [{ ...vigil, title: 'Do cache' }] }];

function setUp() {
  const log: string[] = [];
  const data = {
    getCalendarStorage: vi.fn(async (): Promise<CalendarMonth[] | undefined> => (log.push('read'), cached())),
    getCalendar: vi.fn(async (): Promise<CalendarMonth[]> => (log.push('request'), months())),
    setCalendarStorage: vi.fn((list: CalendarMonth[]) => void log.push(`store ${list.length}`)),
  };
  const global = {
    getUrl: () => SITE,
    presentLoading: vi.fn(async () => void log.push('overlay')),
    dismissLoading: vi.fn(() => void log.push('dismiss')),
  };
  const alerts: unknown[] = [];
  const modals: unknown[] = [];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { fixture, page, element } = setUpScreen(CalendarPage, [
    provideFakeDeviceCalendar(),
    provideFakeShareSheet(),
    { provide: DataService, useValue: data },
    { provide: GlobalService, useValue: global },
    {
      provide: AlertController,
      useValue: { create: async (o: unknown) => ({ present: async () => alerts.push(o) }) },
    },
    {
      provide: ModalController,
      useValue: { create: async (o: unknown) => (modals.push(o), { present: async () => log.push('modal') }) },
    },
  ]);
  return {
    fixture,
    page,
    element,
    data,
    global,
    log,
    alerts,
    modals,
    device: TestBed.inject(FakeDeviceCalendar),
    sheet: TestBed.inject(FakeShareSheet),
    pager: () =>
      fixture.debugElement.query(By.directive(ScrollPagerComponent)).componentInstance as ScrollPagerComponent,
    /** The card titles of each month page. */
    pages: async () => {
      await fixture.whenStable();
      return [...element.querySelectorAll('.month-page')].map((p) =>
        [...p.querySelectorAll('ion-card-title')].map((t) => t.textContent?.trim()),
      );
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('CalendarPage loading', () => {
  it('on appearing shows the overlay, empties the pages, shows the cache, then asks, stores and names the month', async () => {
    const ctx = setUp();
    await ctx.page.load();
    const read = deferred<CalendarMonth[] | undefined>();
    ctx.data.getCalendarStorage.mockReturnValueOnce(read.promise);
    ctx.data.getCalendar.mockImplementationOnce(async () => (ctx.log.push('request'), months().slice(1)));
    ctx.log.length = 0;

    ctx.page.ionViewDidEnter();
    expect(await ctx.pages()).toEqual([]);
    expect(ctx.log).toEqual(['overlay']);
    read.resolve(cached());
    await settle();

    expect(ctx.log).toEqual(['overlay', 'request', 'store 2', 'dismiss']);
    expect(await ctx.pages()).toEqual([['Vigília de Reis'], []]);
    expect(ctx.page.month()).toBe('Janeiro');
  });

  it('shows the cached months before the answer, keeping the month text until the answer comes', async () => {
    const ctx = setUp();
    const answer = deferred<CalendarMonth[]>();
    ctx.data.getCalendar.mockReturnValueOnce(answer.promise);
    void ctx.page.load();
    await settle();
    expect(await ctx.pages()).toEqual([['Do cache']]);
    expect(ctx.page.month()).toBe('');
    answer.resolve(months());
    await settle();
    expect(ctx.page.month()).toBe('Dezembro');
  });

  it('renders the event card: label, "Local: " line, sanitised description, the action and the thumbnail', async () => {
    const { page, element, fixture } = setUp();
    await page.load();
    await fixture.whenStable();
    const card = element.querySelectorAll('.event')[1];
    expect(card.querySelector('.label')?.textContent?.trim()).toBe('Oração');
    expect(card.querySelector('ion-card-subtitle')?.textContent?.trim()).toBe('Local: Templo Sede');
    expect(card.querySelector('.description')?.innerHTML).toBe('<p>Noite de <strong>oração</strong></p>');
    expect(card.querySelector('.add')?.textContent?.trim()).toBe('Adicionar à agenda');
    expect(card.querySelector('img')?.getAttribute('src')).toBe(`${SITE}/uploads/events/vigilia.jpg`);
  });

  it('after a failed request keeps the cache on screen and in the store, and leaves the overlay to its own timer', async () => {
    const ctx = setUp();
    ctx.data.getCalendar.mockImplementationOnce(
      async () => (ctx.log.push('request'), Promise.reject(new Error('offline'))),
    );
    ctx.page.ionViewDidEnter();
    await settle();
    expect(await ctx.pages()).toEqual([['Do cache']]);
    expect(ctx.log).toEqual(['overlay', 'read', 'request']);
    expect(ctx.page.month()).toBe('');
  });

  it.each([
    ['answers', () => months(), ['read', 'request', 'store 3', 'dismiss']],
    ['fails', () => Promise.reject(new Error('offline')), ['read', 'request']],
  ])('a pull to refresh shows no overlay and ends the gesture when the backend %s', async (_case, answer, log) => {
    const ctx = setUp();
    ctx.data.getCalendar.mockImplementationOnce(async () => (ctx.log.push('request'), answer()));
    const complete = vi.fn(() => void ctx.log.push('complete'));
    ctx.page.doRefresh({ target: { complete } } as unknown as Event);
    await settle();
    expect(ctx.log).toEqual([...log, 'complete']);
  });

  it.each([
    ['an empty answer', [], []],
    // The service has left out the entries that are no records.
    ['a month whose events are no list', [{ _id: { monthName: 'Março' }, event: 'nenhum' }], [[]]],
  ])('shows %s as it is and stores it unchanged, keeping the month', async (_case, answer, pages) => {
    const ctx = setUp();
    ctx.data.getCalendarStorage.mockResolvedValue(undefined);
    await ctx.page.load();
    ctx.data.getCalendar.mockResolvedValueOnce(answer as unknown as CalendarMonth[]);
    await ctx.page.load();
    expect(await ctx.pages()).toEqual(pages);
    expect(ctx.data.setCalendarStorage).toHaveBeenLastCalledWith(answer);
    expect(ctx.page.month()).toBe(pages.length ? 'Março' : 'Dezembro');
  });

  it('names the month of the page in view after each swipe, and ignores a page it has no month for', async () => {
    const ctx = setUp();
    await ctx.page.load();
    ctx.pager().pageChanged.emit(1);
    expect(ctx.page.month()).toBe('Janeiro');
    ctx.pager().pageChanged.emit(7);
    expect(ctx.page.month()).toBe('Janeiro');
  });
});

describe('CalendarPage adding to the phone calendar', () => {
  beforeEach(() => vi.stubEnv('TZ', 'America/Sao_Paulo'));
  afterEach(() => vi.unstubAllEnvs());

  const success = { header: 'Evento adicionado a agenda com sucesso!', buttons: ['OK'] };

  it('"Adicionar à agenda" adds the event to every primary calendar, with their defaults, and confirms each', async () => {
    const ctx = setUp();
    ctx.device.calendars = [
      { id: '1', name: 'Pessoal', isPrimary: true },
      { id: '2', name: 'Feriados', isPrimary: false },
      { id: '3', name: 'Trabalho', isPrimary: true },
    ];
    await ctx.page.load();
    await ctx.fixture.whenStable();
    ctx.element.querySelectorAll<HTMLButtonElement>('.add')[1].click();
    await settle();

    const event = {
      title: 'Vigília de Reis',
      location: 'Templo Sede',
      notes: vigil.description,
      start: new Date('2027-01-07T04:00:00.000Z'), // 01:00 on the 7th in São Paulo, the UTC day
      end: new Date('2027-01-09T02:00:00.000Z'), // 23:00 on the 8th
    };
    expect(ctx.device.created).toEqual([
      { event, options: { reminderMinutes: [15], calendarId: '1', calendarName: 'Pessoal' } },
      { event, options: { reminderMinutes: [15], calendarId: '3', calendarName: 'Trabalho' } },
    ]);
    expect(ctx.alerts).toEqual([success, success]);
  });

  it.each<[string, (device: FakeDeviceCalendar) => void, CalendarEvent, number]>([
    ['the listing fails', (d) => (d.listingFailure = new Error('refused')), vigil, 0],
    ['there are no calendars', (d) => (d.calendars = []), vigil, 0],
    ['no calendar is primary', (d) => (d.calendars = [{ id: '1', name: 'Feriados', isPrimary: false }]), vigil, 0],
    ['every creation fails', (d) => (d.creationFailure = { error: new Error('read-only') }), vigil, 0],
    [
      'one of two creations fails',
      (d) => {
        d.calendars = [
          { id: '1', name: 'Pessoal', isPrimary: true },
          { id: '2', name: 'Trabalho', isPrimary: true },
        ];
        d.creationFailure = { error: new Error('read-only'), calendarId: '1' };
      },
      vigil,
      1,
    ],
    ['the start date is unreadable', () => undefined, { ...vigil, dateStart: 'sábado' }, 0],
    ['the end date is missing', () => undefined, { ...vigil, dateEnd: undefined }, 0],
  ])('when %s confirms only what was added', async (_case, arrange, event, added) => {
    const { page, device, alerts } = setUp();
    arrange(device);
    await page.addToCalendar(event);
    expect(device.created).toHaveLength(added);
    expect(alerts).toEqual(Array(added).fill(success));
  });

  it('an unreadable date does not even ask for calendar access', async () => {
    const { page, device } = setUp();
    await page.addToCalendar({ ...vigil, dateEnd: '' });
    expect(device.listed).toBe(0);
  });
});

describe('CalendarPage sharing', () => {
  beforeEach(() => vi.stubEnv('TZ', 'America/Sao_Paulo'));
  afterEach(() => vi.unstubAllEnvs());

  it('"Compartilhar" shares the title, the days "Adicionar à agenda" uses, the place and the plain description', async () => {
    const ctx = setUp();
    await ctx.page.load();
    await ctx.fixture.whenStable();
    const controls = ctx.element.querySelectorAll<HTMLButtonElement>('.event button[aria-label="Compartilhar"]');
    expect(controls).toHaveLength(2);
    controls[1].click();
    expect(ctx.sheet.shared).toEqual([
      { text: 'Vigília de Reis\nde 7 a 8 de janeiro de 2027\nLocal: Templo Sede\nNoite de oração' },
    ]);
    // Sharing adds nothing to the phone's calendar.
    expect([ctx.device.listed, ctx.alerts]).toEqual([0, []]);
  });
});

describe('CalendarPage photo', () => {
  it('a tap on the thumbnail opens the picture full screen in the photo viewer', async () => {
    const ctx = setUp();
    await ctx.page.load();
    await ctx.fixture.whenStable();
    ctx.element.querySelector<HTMLButtonElement>('[aria-label="Ver foto: Vigília de Reis"]')?.click();
    await vi.waitFor(() => expect(ctx.log).toContain('modal'));
    expect(ctx.modals).toEqual([
      {
        component: PhotoViewerPage,
        componentProps: { url: `${SITE}/uploads/events/vigilia.jpg`, title: 'Vigília de Reis' },
        cssClass: 'photo-viewer',
      },
    ]);
  });
});

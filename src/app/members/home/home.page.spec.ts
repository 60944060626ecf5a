import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { HeldBackend, provideHeldBackend } from '../../../testing/held-backend';
import { setUpScreen } from '../../../testing/screen-set-up';
import { TEST_SETTINGS, provideTestSettings } from '../../../testing/test-settings';
import { FakeExternalOpener, provideFakeExternalOpener } from '../../platform/opener/fake-external-opener';
import { FakePreferences } from '../../platform/preferences/fake-preferences';
import { DataService } from '../../services/data.service';
import { GlobalService } from '../../services/global.service';
import type { Slide } from '../../services/records';
import { SOFT_HYPHEN } from '../../shared/hyphenate';
import { HomePage } from './home.page';
import { HOME_MENU } from './home-menu';
import { settle } from '../../../testing/settle';

function setUp(getSlides: () => Promise<Slide[]>) {
  const data = {
    getSlides: vi.fn(getSlides),
    getSlidesStorage: vi.fn(async () => undefined),
    setSlidesStorage: vi.fn(),
  };
  const navCtrl = { navigateForward: vi.fn<(commands: unknown) => Promise<boolean>>(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideTestSettings(),
      provideFakeExternalOpener(),
      { provide: DataService, useValue: data },
      { provide: GlobalService, useValue: { getUrl: () => 'https://church.example.org' } },
      { provide: NavController, useValue: navCtrl },
    ],
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(HomePage);
  return { fixture, page: fixture.componentInstance, data, navCtrl, opener: TestBed.inject(FakeExternalOpener) };
}

const two: Slide[] = [
  { url: 'https://church.example.org/natal', image: '/uploads/slides/1.jpg' },
  { url: 'https://church.example.org/retiro', image: '/uploads/slides/2.jpg' },
];

describe('HomePage', () => {
  it('loads the slides on creation and again at each appearance, showing pictures and dots', async () => {
    const { fixture, page, data } = setUp(async () => two);
    page.ionViewWillEnter();
    await settle();
    await fixture.whenStable();
    expect(data.getSlides).toHaveBeenCalledTimes(2);
    const el = fixture.nativeElement as HTMLElement;
    expect([...el.querySelectorAll('.slide img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://church.example.org/uploads/slides/1.jpg',
      'https://church.example.org/uploads/slides/2.jpg',
    ]);
    expect(el.querySelectorAll('.dot')).toHaveLength(2);
  });

  it('keeps the slides shown when a later load fails, and shows none for an empty answer', async () => {
    const answers: (() => Promise<Slide[]>)[] = [
      async () => two,
      async () => Promise.reject(new Error('x')),
      async () => [],
    ];
    const { page } = setUp(() => (answers.shift() ?? (async () => []))());
    await settle();
    page.ionViewWillEnter();
    await settle();
    expect(page.slides()).toEqual(two);
    page.ionViewWillEnter();
    await settle();
    expect(page.slides()).toEqual([]);
  });

  it.each([
    ['https://church.example.org/natal', true],
    ['http://church.example.org/natal', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/hosts', false],
    ['intent://x#Intent;end', false],
    ['', false],
    [undefined, false],
  ])('a slide linking to %j opens a window: %s', (url, opens) => {
    const { page, opener } = setUp(async () => []);
    page.openSlide({ url, image: '/x.jpg' });
    expect(opener.opened).toEqual(opens ? [{ address: url, target: 'window' }] : []);
  });

  it('opens each menu entry with the labels as route parameters, and "Mais" only from its icon', async () => {
    const { fixture, navCtrl, opener } = setUp(async () => []);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const labels = [...el.querySelectorAll('.menu .entry > span')];
    // Read as shown on one line: the soft hyphens of long words draw nothing there.
    expect(labels.map((l) => l.textContent?.replaceAll(SOFT_HYPHEN, '').trim())).toEqual([
      'Agenda',
      'Pastores',
      'Diretoria',
      'Departamentos',
      'Igrejas',
      'Mais',
    ]);
    labels.forEach((label) => (label as HTMLElement).click());
    expect(navCtrl.navigateForward.mock.calls.map((c) => c[0])).toEqual([
      ['/members/calendar', {}],
      ['/members/shepherdlist', {}],
      ['/members/userlist', { pageTitle: 'Diretoria' }],
      ['/members/sectionlist', { sectionName: 'Departamentos' }],
      ['/members/sectionlist', { sectionName: 'Igrejas' }],
    ]);
    expect(opener.opened).toEqual([]);
    el.querySelector<HTMLButtonElement>('[aria-label="Mais"]')?.click();
    // The system browser, never a window over the app: the page may ask for gifts.
    expect(opener.opened).toEqual([{ address: TEST_SETTINGS.moreLinkUrl, target: 'system' }]);
  });

  it('marks the moment its artwork, first slide and menu are painted, once, and never without a slide', async () => {
    const decoded: string[] = [];
    HTMLImageElement.prototype.decode = async function (this: HTMLImageElement) {
      decoded.push(this.getAttribute('src') ?? '');
    };
    try {
      const answers = [[], two, two];
      const { fixture, page } = setUp(async () => answers.shift() ?? []);
      const marks = () => performance.getEntriesByName('home-content') as PerformanceMark[];
      const painted = async () => {
        await fixture.whenStable();
        for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      };
      await painted();
      expect(marks()).toEqual([]);
      page.ionViewWillEnter();
      await painted();
      expect(marks().map((m) => m.detail)).toEqual([{ pictures: 9 }]);
      expect(decoded).toEqual([
        'assets/imgs/logo.png',
        'assets/imgs/home_text.png',
        'https://church.example.org/uploads/slides/1.jpg',
        ...HOME_MENU.map((entry) => `assets/imgs/${entry.icon}`),
      ]);
      page.ionViewWillEnter();
      await painted();
      expect(marks()).toHaveLength(1);
    } finally {
      delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
      performance.clearMarks();
    }
  });
});

/** The announcements kept from the last start, and the backend answering when the test says. */
function setUpKept(kept?: string, prepare?: (prefs: FakePreferences) => void) {
  const screen = setUpScreen(
    HomePage,
    [
      provideHeldBackend(),
      { provide: GlobalService, useValue: { getUrl: () => SITE, getApiUrl: () => `${SITE}/api` } },
      { provide: NavController, useValue: { navigateForward: async () => true } },
    ],
    () => {
      const prefs = TestBed.inject(FakePreferences);
      if (kept !== undefined) prefs.data.set('slides_storage', kept);
      prepare?.(prefs);
    },
  );
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const prefs = TestBed.inject(FakePreferences);
  return {
    ...screen,
    backend: TestBed.inject(HeldBackend),
    prefs,
    pictures: () => [...screen.element.querySelectorAll('.slide img')].map((img) => img.getAttribute('src')),
    stored: () => JSON.parse(prefs.data.get('slides_storage') ?? 'null') as unknown,
    shown: () => settle(2, screen.fixture),
  };
}

const SITE = 'https://church.example.org';
const lastStart: Slide[] = [
  { url: `${SITE}/natal`, image: '/uploads/slides/natal.jpg' },
  { url: `${SITE}/retiro`, image: '/uploads/slides/retiro.jpg' },
];
const news: Slide[] = [{ url: `${SITE}/ebf`, image: '/uploads/slides/ebf.jpg' }];

describe('HomePage and the announcements of the last start', () => {
  it('shows them as soon as it is created, while the backend has not answered, and then each answer instead', async () => {
    const home = setUpKept(JSON.stringify(lastStart));
    await home.shown();
    expect(home.pictures()).toEqual([`${SITE}/uploads/slides/natal.jpg`, `${SITE}/uploads/slides/retiro.jpg`]);
    expect(home.element.querySelectorAll('.dot')).toHaveLength(2);
    // The screen still asks on creation and at each appearance, as without a copy.
    home.page.ionViewWillEnter();
    await home.shown();
    expect(home.backend.sentTo('/slide')).toHaveLength(2);

    home.backend.answer('/slide', news);
    await home.shown();
    expect(home.pictures()).toEqual([`${SITE}/uploads/slides/ebf.jpg`]);
    expect(home.stored()).toEqual(news);

    // An empty answer empties the slideshow, and is what the next start shows.
    home.backend.answer('/slide', []);
    await home.shown();
    expect(home.pictures()).toEqual([]);
    expect(home.element.querySelectorAll('.dot')).toHaveLength(0);
    expect(home.stored()).toEqual([]);
  });

  it('keeps the copy on screen and in the store when the backend fails', async () => {
    const home = setUpKept(JSON.stringify(lastStart));
    await home.shown();
    home.page.ionViewWillEnter();
    await home.shown();
    home.backend.fail('/slide');
    home.backend.fail('/slide');
    await home.shown();
    expect(home.pictures()).toHaveLength(2);
    expect(home.stored()).toEqual(lastStart);
  });

  it('never puts the copy over an answer that came first', async () => {
    const home = setUpKept(JSON.stringify(lastStart), (prefs) => prefs.delays.set('slides_storage', 40));
    await settle();
    home.backend.answer('/slide', news);
    await new Promise((resolve) => setTimeout(resolve, 80));
    await home.shown();
    expect(home.pictures()).toEqual([`${SITE}/uploads/slides/ebf.jpg`]);
  });

  it.each([
    ['nothing kept', undefined, []],
    ['a copy that is not a list', JSON.stringify(lastStart[0]), []],
    ['an unreadable copy', '{oops', []],
    ['entries that are not records', JSON.stringify([7, 'x', null, [lastStart[0]]]), []],
    ['records with wrongly typed fields', JSON.stringify([{ url: { a: 1 }, image: 5 }]), [`${SITE}5`]],
  ])('with %s shows what it makes of it, and still asks', async (_name, kept, pictures) => {
    const home = setUpKept(kept);
    await home.shown();
    expect(home.pictures()).toEqual(pictures);
    expect(home.backend.sentTo('/slide')).toHaveLength(1);
    expect(home.errors).toEqual([]);
  });

  it('shows the answer when the store cannot be read or written, and lets the failed write go', async () => {
    const home = setUpKept(JSON.stringify(lastStart), (prefs) => (prefs.failing = true));
    await home.shown();
    expect(home.pictures()).toEqual([]);
    home.backend.answer('/slide', news);
    await home.shown();
    expect(home.pictures()).toEqual([`${SITE}/uploads/slides/ebf.jpg`]);
    expect(home.errors).toEqual([]);
  });

  const marks = () => performance.getEntriesByName('home-content') as PerformanceMark[];
  /** The screen shown, then three frames for the pictures' decoding and the mark after it. */
  const painted = async (home: { shown: () => Promise<unknown> }) => {
    await home.shown();
    for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  };

  it('marks the church as painted from the copy, once, before the backend answers', async () => {
    HTMLImageElement.prototype.decode = async () => undefined;
    try {
      const home = setUpKept(JSON.stringify(lastStart));
      await painted(home);
      expect(marks()).toHaveLength(1);
      home.backend.answer('/slide', lastStart);
      await painted(home);
      expect(marks()).toHaveLength(1);
    } finally {
      delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
      performance.clearMarks();
    }
  });

  it("marks the answer instead when the copy's first picture is replaced before it is painted", async () => {
    let decodes = 0;
    HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
      decodes += 1;
      // The copy's picture never loads: the answer gives another one in its place.
      return this.getAttribute('src')?.endsWith('natal.jpg')
        ? Promise.reject(new Error('replaced'))
        : Promise.resolve();
    };
    try {
      const home = setUpKept(JSON.stringify(lastStart));
      await painted(home);
      expect(marks()).toHaveLength(0);
      home.backend.answer('/slide', news);
      await painted(home);
      expect(marks()).toHaveLength(1);
      expect(decodes).toBeGreaterThan(9);
    } finally {
      delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
      performance.clearMarks();
    }
  });
});

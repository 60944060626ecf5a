import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { TEST_SETTINGS, provideTestSettings } from '../../../testing/test-settings';
import { FakeExternalOpener, provideFakeExternalOpener } from '../../platform/opener/fake-external-opener';
import { DataService } from '../../services/data.service';
import { GlobalService } from '../../services/global.service';
import type { Slide } from '../../services/records';
import { SOFT_HYPHEN } from '../../shared/hyphenate';
import { HomePage } from './home.page';
import { HOME_MENU } from './home-menu';
import { settle } from '../../../testing/settle';

function setUp(getSlides: () => Promise<Slide[]>) {
  const data = { getSlides: vi.fn(getSlides) };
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

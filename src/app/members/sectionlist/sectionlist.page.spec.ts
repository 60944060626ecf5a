import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { setUpScreen } from '../../../testing/screen-set-up';
import { FakePreferences } from '../../platform/preferences/fake-preferences';
import { DataService } from '../../services/data.service';
import type { Section } from '../../services/records';
import { SectionlistPage } from './sectionlist.page';
import { SOFT_HYPHEN } from '../../shared/hyphenate';
import { settle } from '../../../testing/settle';

const churches: Section[] = [
  { title: 'Igreja Sao Bento', image: '/uploads/sao-bento.jpg' },
  { title: 'Igreja São José' },
  { title: 'Igreja Sao Luis' },
];

function setUp(answer: () => Promise<unknown[]> = async () => churches) {
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const data = { getSections: vi.fn(answer) };
  const nav = { navigateForward: vi.fn(async () => true), back: vi.fn() };
  const { fixture, page, element } = setUpScreen(SectionlistPage, [
    { provide: LoadingController, useValue: { create: vi.fn(async () => overlay) } },
    { provide: DataService, useValue: data },
    { provide: NavController, useValue: nav },
    { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ sectionName: 'Igrejas' }) } } },
  ]);
  return {
    page,
    data,
    nav,
    overlay,
    prefs: TestBed.inject(FakePreferences),
    /** Lets the answers and store operations land, then what is on screen. */
    async shown() {
      await settle(5, fixture);
      return {
        // As read on one line: soft hyphens draw nothing there.
        title: element.querySelector('ion-title')?.textContent?.replaceAll(SOFT_HYPHEN, '').trim(),
        rows: [...element.querySelectorAll('ion-content ion-item')].map((row) => row.textContent?.trim()),
      };
    },
  };
}

const typed = (value: string) => ({ target: { value } }) as unknown as Event;

describe('SectionlistPage', () => {
  afterEach(() => vi.useRealTimers());

  it('on appearing shows the kind as title and its sections under the loading overlay', async () => {
    const { page, data, overlay, shown } = setUp();
    page.ionViewDidEnter();
    expect(data.getSections).toHaveBeenCalledWith('Igrejas');
    expect(await shown()).toEqual({
      title: 'Igrejas',
      rows: ['Igreja Sao Bento', 'Igreja São José', 'Igreja Sao Luis'],
    });
    expect(overlay.present).toHaveBeenCalledOnce();
    expect(overlay.dismiss).toHaveBeenCalledOnce();
  });

  it('keeps the list and leaves the overlay to its own limit when the request fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let fail = false;
    const { page, overlay, shown } = setUp(async () => (fail ? Promise.reject(new Error('offline')) : churches));
    page.ionViewDidEnter();
    await shown();
    fail = true;
    page.ionViewDidEnter();
    expect((await shown()).rows).toHaveLength(3);
    expect(overlay.present).toHaveBeenCalledTimes(2);
    expect(overlay.dismiss).toHaveBeenCalledOnce();
  });

  it('filters each search from the full list, and clearing shows every entry again', async () => {
    const { page, shown } = setUp();
    page.ionViewDidEnter();
    await shown();
    page.sectionFilter(typed('SAO'));
    expect((await shown()).rows).toEqual(['Igreja Sao Bento', 'Igreja Sao Luis']);
    page.sectionFilter(typed('josé'));
    expect((await shown()).rows).toEqual(['Igreja São José']);
    page.sectionFilterCancelOrClear();
    expect((await shown()).rows).toHaveLength(3);
  });

  it('ignores a search typed before the first answer, and shows the full list on coming back', async () => {
    const { page, shown } = setUp();
    page.sectionFilter(typed('Bento'));
    expect((await shown()).rows).toEqual([]);
    page.ionViewDidEnter();
    expect((await shown()).rows).toHaveLength(3);
    page.sectionFilter(typed('Bento'));
    page.ionViewDidEnter();
    expect((await shown()).rows).toHaveLength(3);
  });

  it('hands the kind and the whole entry over, and opens the detail only once that is stored', async () => {
    vi.useFakeTimers();
    const { page, nav, prefs } = setUp();
    prefs.delays.set('section', 50);
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(0);
    void page.openSection(churches[0]);
    await vi.advanceTimersByTimeAsync(49);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.navigateForward).toHaveBeenCalledWith('/members/section');
    expect(JSON.parse(prefs.data.get('section') ?? 'null')).toEqual({ sectionName: 'Igrejas', section: churches[0] });
  });
});

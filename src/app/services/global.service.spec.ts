import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { TEST_SETTINGS as settings, provideTestSettings } from '../../testing/test-settings';
import { provideFakeDataDirectory } from '../platform/data-directory/fake-data-directory';
import { GlobalService } from './global.service';

/** An overlay that hides after its duration, like the toolkit's, on fake timers. */
class FakeOverlay {
  visible = false;
  constructor(readonly options: { message?: string; duration?: number }) {}
  async present() {
    this.visible = true;
    setTimeout(() => (this.visible = false), this.options.duration);
  }
  async dismiss() {
    this.visible = false;
    return true;
  }
}

function setUp(production: boolean) {
  const created: FakeOverlay[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTestSettings(production),
      provideFakeDataDirectory(),
      {
        provide: LoadingController,
        useValue: {
          create: async (options: { message?: string; duration?: number }) => {
            const overlay = new FakeOverlay(options);
            created.push(overlay);
            return overlay;
          },
        },
      },
    ],
  });
  return { service: TestBed.inject(GlobalService), created };
}

describe('GlobalService', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [true, 'https://church.example.org', 'https://church.example.org/api'],
    [false, 'http://localhost:3000', 'http://localhost:3000/api'],
  ])('with production %s gives the site %s and the API %s', (production, site, api) => {
    const { service } = setUp(production);
    expect(service.getUrl()).toBe(site);
    expect(service.getApiUrl()).toBe(api);
    expect(service.getStreamUrl()).toBe(settings.streamUrl);
  });

  it('shows "Carregando..." for at most one second', async () => {
    vi.useFakeTimers();
    const { service, created } = setUp(true);
    await service.presentLoading();
    expect(created[0].options).toEqual({ message: 'Carregando...', duration: 1000 });
    expect(created[0].visible).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(created[0].visible).toBe(false);
  });

  it('dismisses only the newest overlay; the older ends by its own limit', async () => {
    vi.useFakeTimers();
    const { service, created } = setUp(true);
    await service.presentLoading();
    vi.advanceTimersByTime(400);
    await service.presentLoading();
    service.dismissLoading();
    expect(created.map((o) => o.visible)).toEqual([true, false]);
    vi.advanceTimersByTime(600);
    expect(created[0].visible).toBe(false);
  });

  it('leaves a new overlay up for its full second when the dismissal comes before it exists', async () => {
    vi.useFakeTimers();
    const { service, created } = setUp(true);
    service.dismissLoading(); // nothing yet: does nothing
    const shown = service.presentLoading();
    service.dismissLoading(); // the answer came before the overlay
    await shown;
    expect(created[0].visible).toBe(true);
    vi.advanceTimersByTime(999);
    expect(created[0].visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(created[0].visible).toBe(false);
  });

  it('hands out the data directory of the platform', async () => {
    const { service } = setUp(true);
    await expect(service.getDirectory()).resolves.toBe('file:///fake/data/');
  });
});

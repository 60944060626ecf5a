import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { provideTestSettings, TEST_SETTINGS } from '../../../testing/test-settings';
import { EventBus } from '../../event-bus';
import { provideFakeDataDirectory } from '../../platform/data-directory/fake-data-directory';
import { RadioPage } from './radio.page';
import { settle } from '../../../testing/settle';

function setUp() {
  const overlays: { options: unknown; dismissed: boolean }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideTestSettings(),
      provideFakeDataDirectory(),
      {
        provide: LoadingController,
        useValue: {
          create: async (options: unknown) => {
            const overlay = { options, dismissed: false };
            overlays.push(overlay);
            return { present: async () => undefined, dismiss: async () => ((overlay.dismissed = true), true) };
          },
        },
      },
    ],
  });
  const bus = TestBed.inject(EventBus);
  const plays: unknown[][] = [];
  bus.subscribe('media:play', (...args) => void plays.push(args));
  const fixture = TestBed.createComponent(RadioPage);
  return { page: fixture.componentInstance, bus, plays, overlays };
}

describe('RadioPage', () => {
  it('starts the live record with force on its first showing, and not again while it believes it plays', async () => {
    const { page, plays, overlays } = setUp();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    await settle();
    const live = { name: 'Ao vivo', _id: 'Ao vivo', path: TEST_SETTINGS.streamUrl };
    expect(plays).toEqual([[live, true]]);
    expect(overlays).toHaveLength(1);
    expect(overlays[0].options).toEqual({ message: 'Carregando...', duration: 8000 });
  });

  it('closes the loader at the first position above zero', async () => {
    const { page, bus, overlays } = setUp();
    page.ionViewWillEnter();
    await settle();
    bus.publish('media:position', 0);
    expect(overlays[0].dismissed).toBe(false);
    bus.publish('media:position', 0.4);
    expect(overlays[0].dismissed).toBe(true);
  });

  it('on any pause shows the play image and closes the loader; the next showing starts again', async () => {
    const { page, bus, plays, overlays } = setUp();
    page.ionViewWillEnter();
    await settle();
    bus.publish('media:pause');
    expect(page.isPlaying()).toBe(false);
    expect(overlays[0].dismissed).toBe(true);
    page.ionViewWillEnter();
    expect(plays).toHaveLength(2);
  });
});

import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { settle } from '../testing/settle';
import { TEST_SETTINGS, provideTestSettings } from '../testing/test-settings';
import { AppComponent } from './app.component';
import { EventBus } from './event-bus';
import { provideFakeAudio } from './platform/audio/fake-audio';
import { provideFakeConnectivity } from './platform/connectivity/fake-connectivity';
import { FakeDevicePlatform, provideFakeDevicePlatform } from './platform/device/fake-device-platform';
import { FakeExternalOpener, provideFakeExternalOpener } from './platform/opener/fake-external-opener';
import { provideFakeNativeHttp } from './platform/native-http/fake-native-http';
import { provideFakeNowPlaying } from './platform/now-playing/fake-now-playing';
import { FakeSystemUi, provideFakeSystemUi } from './platform/system-ui/fake-system-ui';
import { provideFakePreferences } from './platform/preferences/fake-preferences';

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'md' }),
      provideTestSettings(),
      provideFakeDevicePlatform(),
      provideFakeExternalOpener(),
      provideFakeSystemUi(),
      provideFakeAudio(),
      provideFakeNowPlaying(),
      provideFakePreferences(),
      provideFakeConnectivity(),
      provideFakeNativeHttp(),
    ],
  });
  const fixture = TestBed.createComponent(AppComponent);
  return {
    fixture,
    app: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    platform: TestBed.inject(FakeDevicePlatform),
    opener: TestBed.inject(FakeExternalOpener),
    systemUi: TestBed.inject(FakeSystemUi),
    bus: TestBed.inject(EventBus),
  };
}

describe('AppComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('sets the task colour and registers the back key at once, before the platform is ready', () => {
    const { platform, systemUi } = setUp();
    expect(systemUi.calls).toEqual(['setTaskColor #F8F8F8']);
    expect(platform.backHandlers.map((h) => h.priority)).toEqual([9999]);
  });

  it('once ready shows the status bar, hides the splash 2000 ms later and starts listening', async () => {
    vi.useFakeTimers();
    const { app, platform, systemUi, bus } = setUp();
    bus.publish('tabbar:hidden', true); // before ready: nobody listens yet
    expect(app.tabHidden()).toBe(false);

    platform.becomeReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(systemUi.calls).toEqual(['setTaskColor #F8F8F8', 'showStatusBar']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(systemUi.calls).not.toContain('hideSplash');
    await vi.advanceTimersByTimeAsync(1);
    expect(systemUi.calls).toContain('hideSplash');

    bus.publish('footer:hidden', false);
    expect(app.footerHidden()).toBe(false);
  });

  it('hides and shows the tab bar and the WhatsApp button together on "tabbar:hidden"', async () => {
    const { fixture, element, platform, bus } = setUp();
    platform.becomeReady();
    await settle();
    const visible = () => [!!element.querySelector('.tab-bar'), !!element.querySelector('[aria-label="WhatsApp"]')];

    await fixture.whenStable();
    expect(visible()).toEqual([true, true]);
    bus.publish('tabbar:hidden', true);
    await fixture.whenStable();
    expect(visible()).toEqual([false, false]);
    bus.publish('tabbar:hidden', false);
    await fixture.whenStable();
    expect(visible()).toEqual([true, true]);
  });

  it('draws five image-only tab buttons with Portuguese names, in order', async () => {
    const { fixture, element } = setUp();
    await fixture.whenStable();
    const buttons = [...element.querySelectorAll('.tab-bar button')];
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Feed',
      'Início',
      'E-mail',
      'Rádio',
      'Informações',
    ]);
    expect(buttons.map((b) => b.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/imgs/botao_feed.png',
      'assets/imgs/botao_home.png',
      'assets/imgs/botao_email.png',
      'assets/imgs/botao_radio.png',
      'assets/imgs/botao_info.png',
    ]);
    expect(buttons.every((b) => b.textContent?.trim() === '')).toBe(true);
  });

  it('hands the e-mail and WhatsApp links to the system, the subject unencoded', async () => {
    const { fixture, element, opener } = setUp();
    await fixture.whenStable();
    element.querySelector<HTMLButtonElement>('[aria-label="E-mail"]')?.click();
    element.querySelector<HTMLButtonElement>('[aria-label="WhatsApp"]')?.click();
    expect(opener.opened).toEqual([
      { address: `mailto:${TEST_SETTINGS.contactEmail}?subject=App Church`, target: 'system' },
      { address: 'https://wa.me/5511987654321', target: 'system' },
    ]);
  });

  it('does nothing on the back key at the first entry of the history', async () => {
    const { fixture, platform } = setUp();
    await fixture.whenStable();
    const back = vi.spyOn(history, 'back');
    platform.pressBack();
    expect(back).not.toHaveBeenCalled();
  });
});

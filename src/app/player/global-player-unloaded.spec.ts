import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { provideTestSettings } from '../../testing/test-settings';
import { EventBus } from '../services/event-bus';
import { FakeAudioElements, provideFakeAudio } from '../platform/audio/fake-audio';
import { provideFakeConnectivity } from '../platform/connectivity/fake-connectivity';
import { FakeDevicePlatform, provideFakeDevicePlatform } from '../platform/device/fake-device-platform';
import { provideFakeNativeHttp } from '../platform/native-http/fake-native-http';
import { provideFakeNowPlaying } from '../platform/now-playing/fake-now-playing';
import { GlobalPlayer, PLAYBACK_ERROR, RECONNECT_CODE } from './global-player';
import { provideFakePreferences } from '../platform/preferences/fake-preferences';

describe('GlobalPlayer without the reconnection’s code', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives up at once as before a cut: one pause and the alert, never "Reconectando…" for good', async () => {
    const alerts: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideFakeDevicePlatform(),
        provideFakeAudio(),
        provideFakeNowPlaying(),
        provideFakePreferences(),
        provideFakePreferences(),
        provideFakeConnectivity(),
        provideFakeNativeHttp(),
        provideTestSettings(),
        // The reconnection's code never comes (the network went before it was ever loaded).
        {
          provide: RECONNECT_CODE,
          useValue: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
        },
        {
          provide: AlertController,
          useValue: { create: async (o: { message: string }) => ({ present: async () => alerts.push(o.message) }) },
        },
      ],
    });
    TestBed.inject(FakeDevicePlatform).kind = 'android';
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bus = TestBed.inject(EventBus);
    const player = TestBed.inject(GlobalPlayer);
    player.subscribe();
    const pauses: unknown[] = [];
    bus.subscribe('media:pause', () => void pauses.push('pause'));
    bus.publish(
      'media:play',
      { _id: 'Ao vivo', name: 'Ao vivo', path: 'http://radio.example.org:8000/;stream.mp3' },
      true,
    );
    await vi.advanceTimersByTimeAsync(1000);
    TestBed.inject(FakeAudioElements).created[0].fail();
    await vi.advanceTimersByTimeAsync(1000);
    expect([player.reconnecting(), player.isPlaying(), pauses.length, alerts]).toEqual([
      false,
      false,
      1,
      [PLAYBACK_ERROR],
    ]);
    warn.mockRestore();
  });
});

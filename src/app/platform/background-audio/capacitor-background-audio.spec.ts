import { TestBed } from '@angular/core/testing';

import { FakeDevicePlatform, provideFakeDevicePlatform } from '../device/fake-device-platform';
import { BACKGROUND_AUDIO_PLUGIN, BackgroundAudioPlugin, CapacitorBackgroundAudio } from './capacitor-background-audio';

function setUp(kind: 'android' | 'ios', plugin: BackgroundAudioPlugin) {
  const loads: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakeDevicePlatform(),
      CapacitorBackgroundAudio,
      { provide: BACKGROUND_AUDIO_PLUGIN, useValue: async () => (loads.push('load'), plugin) },
    ],
  });
  const platform = TestBed.inject(FakeDevicePlatform);
  platform.kind = kind;
  platform.native = true;
  return { audio: TestBed.inject(CapacitorBackgroundAudio), loads };
}

function recordingPlugin(failure?: Error) {
  const calls: unknown[] = [];
  const plugin: BackgroundAudioPlugin = {
    start: async (options) => {
      calls.push(['start', options]);
      if (failure) throw failure;
    },
    stop: async () => {
      calls.push(['stop']);
      if (failure) throw failure;
    },
  };
  return { plugin, calls };
}

describe('CapacitorBackgroundAudio', () => {
  afterEach(() => vi.restoreAllMocks());

  it('on Android starts the service with the title, then stops it', async () => {
    const { plugin, calls } = recordingPlugin();
    const { audio } = setUp('android', plugin);
    await audio.start({ title: 'Rádio Vida Nova' });
    await audio.stop();
    expect(calls).toEqual([['start', { title: 'Rádio Vida Nova' }], ['stop']]);
  });

  it('on iOS never loads the plugin, which has no iOS side', async () => {
    const { plugin, calls } = recordingPlugin();
    const { audio, loads } = setUp('ios', plugin);
    await audio.start({ title: 'Culto' });
    await audio.stop();
    expect(loads).toEqual([]);
    expect(calls).toEqual([]);
  });

  it.each(['start', 'stop'] as const)('resolves and logs when the service refuses to %s', async (method) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refused = new Error('The background audio service could not start');
    const { audio } = setUp('android', recordingPlugin(refused).plugin);
    await expect(method === 'start' ? audio.start({ title: 'Culto' }) : audio.stop()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('BackgroundAudio'), refused);
  });
});

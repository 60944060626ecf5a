import { TestBed } from '@angular/core/testing';
import type { PermissionState } from '@capacitor/core';

import { FakeDevicePlatform, provideFakeDevicePlatform } from '../device/fake-device-platform';
import {
  APP_PICTURE_DATA,
  ActionDetails,
  CapacitorNowPlaying,
  MEDIA_SESSION_PLUGIN,
  MediaSessionApi,
  NOTIFICATIONS_PERMISSION,
} from './capacitor-now-playing';
import { NowPlayingItem } from './now-playing';
import { settle } from '../../../testing/settle';

type Kind = 'android' | 'ios';
const LOGO_DATA = 'data:image/png;base64,iVBORw0KGgo=';
const post: NowPlayingItem = {
  title: 'Culto de domingo',
  artist: 'Vida Nova',
  album: 'Áudio',
  artwork: 'https://church.example.org/uploads/a1.jpg',
  live: false,
};
const radio: NowPlayingItem = {
  title: 'Ao vivo',
  artist: 'Vida Nova',
  album: 'Rádio ao vivo',
  artwork: 'assets/imgs/logo.png',
  live: true,
};

/** The plugin as Android and iOS answer it: calls recorded, presses kept to be fired by the test. */
function fakePlugin() {
  const calls: string[] = [];
  const handlers = new Map<string, (d: ActionDetails) => void>();
  const listeners: ((d: ActionDetails) => void)[] = [];
  const plugin: MediaSessionApi = {
    setMetadata: async (o) => void calls.push(`metadata ${o.title} | ${o.artist} | ${o.album} | ${o.artwork[0]?.src}`),
    setPlaybackState: async (o) => void calls.push(`state ${o.playbackState}`),
    setPositionState: async (o) => void calls.push(`position ${o.duration} ${o.position}`),
    setActionHandler: async (o, handler) => {
      calls.push(`handler ${o.action}`);
      handlers.set(o.action, handler);
    },
    addListener: async (event, listener) => {
      calls.push(`listener ${event}`);
      listeners.push(listener);
    },
  };
  return { plugin, calls, handlers, listeners };
}

function setUp(kind: Kind, answer: PermissionState | Error = 'prompt') {
  const fake = fakePlugin();
  const asked: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakeDevicePlatform(),
      CapacitorNowPlaying,
      { provide: MEDIA_SESSION_PLUGIN, useValue: async () => fake.plugin },
      { provide: APP_PICTURE_DATA, useValue: async (path: string) => (asked.push(path), LOGO_DATA) },
      {
        provide: NOTIFICATIONS_PERMISSION,
        useValue: async () => {
          if (answer instanceof Error) throw answer;
          return {
            checkPermissions: async () => (asked.push('check'), { notifications: answer }),
            requestPermissions: async () => (asked.push('request'), { notifications: 'denied' as const }),
          };
        },
      },
    ],
  });
  const platform = TestBed.inject(FakeDevicePlatform);
  platform.kind = kind;
  platform.native = true;
  const nowPlaying = TestBed.inject(CapacitorNowPlaying);
  const pressed: string[] = [];
  nowPlaying.connect({
    play: () => pressed.push('play'),
    pause: () => pressed.push('pause'),
    seekTo: (s) => pressed.push(`seek ${s}`),
  });
  return { nowPlaying, ...fake, asked, pressed, settle };
}

describe.each(['android', 'ios'] as const)('CapacitorNowPlaying on %s', (kind) => {
  it('registers the buttons once, then shows each item with the church as artist', async () => {
    const ctx = setUp(kind);
    ctx.nowPlaying.show(post);
    ctx.nowPlaying.setPlaying(true);
    ctx.nowPlaying.setPosition(300, 12);
    ctx.nowPlaying.setPlaying(false);
    ctx.nowPlaying.show(radio);
    ctx.nowPlaying.setPlaying(true);
    ctx.nowPlaying.setPosition(Number.POSITIVE_INFINITY, 40);
    ctx.nowPlaying.close();
    await ctx.settle();
    expect(ctx.calls).toEqual([
      'handler play',
      'handler pause',
      'handler seekto',
      ...(kind === 'ios' ? ['listener actionHandler'] : []),
      `metadata Culto de domingo | Vida Nova | Áudio | ${post.artwork}`,
      'position 0 0',
      'state playing',
      'position 300 12',
      'state paused',
      // The logo travels as data: the WebView's own addresses mean nothing to native code.
      `metadata Ao vivo | Vida Nova | Rádio ao vivo | ${LOGO_DATA}`,
      'position 0 0',
      'state playing',
      'state none',
    ]);
  });

  it('registers the buttons and the listener once across many items', async () => {
    const ctx = setUp(kind);
    for (let i = 0; i < 5; i += 1) {
      ctx.nowPlaying.show(i % 2 ? radio : post);
      ctx.nowPlaying.setPlaying(true);
    }
    await ctx.settle();
    expect(ctx.calls.filter((c) => c.startsWith('handler'))).toEqual([
      'handler play',
      'handler pause',
      'handler seekto',
    ]);
    expect(ctx.calls.filter((c) => c.startsWith('listener'))).toHaveLength(kind === 'ios' ? 1 : 0);
    expect(ctx.asked.filter((a) => a === 'assets/imgs/logo.png')).toHaveLength(1);
  });

  it('routes the presses of the way this platform reports them to the player', async () => {
    const ctx = setUp(kind);
    ctx.nowPlaying.show(post);
    await ctx.settle();
    // Android calls the function handed to setActionHandler; iOS sends the listener event.
    const press = (details: ActionDetails) =>
      kind === 'android' ? ctx.handlers.get(details.action)?.(details) : ctx.listeners.forEach((l) => l(details));
    press({ action: 'pause' });
    press({ action: 'play' });
    press({ action: 'seekto', seekTime: 42.5 });
    press({ action: 'seekto', seekTime: null });
    press({ action: 'nexttrack' });
    ctx.nowPlaying.show(radio);
    press({ action: 'seekto', seekTime: 10 });
    press({ action: 'pause' });
    expect(ctx.pressed).toEqual(['pause', 'play', 'seek 42.5', 'pause']);
  });

  it('after closing, the next play shows the item again', async () => {
    const ctx = setUp(kind);
    ctx.nowPlaying.show(radio);
    ctx.nowPlaying.setPlaying(true);
    ctx.nowPlaying.setPlaying(false);
    ctx.nowPlaying.close();
    await ctx.settle();
    ctx.calls.length = 0;
    ctx.nowPlaying.setPlaying(true);
    await ctx.settle();
    expect(ctx.calls).toEqual([
      `metadata Ao vivo | Vida Nova | Rádio ao vivo | ${LOGO_DATA}`,
      'position 0 0',
      'state playing',
    ]);
  });
});

describe('CapacitorNowPlaying notification permission', () => {
  it('on Android asks once, before the service starts, and a refusal changes nothing else', async () => {
    const ctx = setUp('android', 'prompt');
    ctx.nowPlaying.show(post);
    ctx.nowPlaying.setPlaying(true);
    ctx.nowPlaying.show(radio);
    ctx.nowPlaying.setPlaying(true);
    await ctx.settle();
    expect(ctx.asked.filter((a) => a === 'check' || a === 'request')).toEqual(['check', 'request']);
    expect(ctx.calls.filter((c) => c.startsWith('state'))).toEqual(['state playing', 'state playing']);
  });

  it.each(['granted', 'denied', 'prompt-with-rationale'] as const)(
    'does not ask again once it is %s',
    async (state) => {
      const ctx = setUp('android', state);
      ctx.nowPlaying.show(post);
      await ctx.settle();
      expect(ctx.asked).toEqual(['check']);
    },
  );

  it('goes on without it when the shell cannot ask', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ctx = setUp('android', new Error('"NotificationsPermission" plugin is not implemented on android'));
    ctx.nowPlaying.show(post);
    ctx.nowPlaying.setPlaying(true);
    await ctx.settle();
    expect(ctx.calls).toContain('state playing');
    expect(ctx.calls).toContain('handler play');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('never asks on iOS', async () => {
    const ctx = setUp('ios');
    ctx.nowPlaying.show(post);
    await ctx.settle();
    expect(ctx.asked).toEqual([]);
  });
});

describe('CapacitorNowPlaying failures', () => {
  it('logs a refused call and goes on with the next one', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ctx = setUp('ios');
    ctx.plugin.setPlaybackState = async () => {
      throw new Error('refused');
    };
    ctx.nowPlaying.show(post);
    ctx.nowPlaying.setPlaying(true);
    ctx.nowPlaying.setPosition(100, 5);
    await ctx.settle();
    expect(ctx.calls.at(-1)).toBe('position 100 5');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('NowPlaying'), expect.any(Error));
    warn.mockRestore();
  });
});

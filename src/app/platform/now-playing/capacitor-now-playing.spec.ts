import { TestBed } from '@angular/core/testing';
import type { PermissionState } from '@capacitor/core';

import { FakeDevicePlatform, provideFakeDevicePlatform } from '../device/fake-device-platform';
import {
  ActionDetails,
  CapacitorNowPlaying,
  MEDIA_SESSION_PLUGIN,
  MediaSessionApi,
  NOTIFICATIONS_PERMISSION,
} from './capacitor-now-playing';
import {
  FakePictureSources,
  JPEG_BYTES,
  PNG_BYTES,
  base64Body,
  provideFakePictureSources,
} from './fake-picture-sources';
import { PictureAnswer } from './lock-screen-artwork';
import { LOGO, NowPlayingItem } from './now-playing';
import { pluginProxy } from '../../../testing/plugin-proxy';
import { settle } from '../../../testing/settle';

type Kind = 'android' | 'ios';
/** The pictures as the fake scaler makes them: the post's as JPEG, the logo as PNG, at most 512 px. */
const LOGO_DATA = 'data:image/png;512px,12';
const THUMB_DATA = 'data:image/jpeg;512px,40';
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
  artwork: LOGO,
  live: true,
};
const thumbnail = (): PictureAnswer => ({
  status: 200,
  data: base64Body([...JPEG_BYTES, ...Array<number>(36).fill(1)]),
});

/** The plugin as Android and iOS answer it: calls recorded, presses kept to be fired by the test. */
function fakePlugin() {
  const calls: string[] = [];
  const handlers = new Map<string, (d: ActionDetails) => void>();
  const listeners: ((d: ActionDetails) => void)[] = [];
  const plugin: MediaSessionApi = {
    setMetadata: async (o) => void calls.push(`metadata ${o.title} | ${o.artist} | ${o.album} | ${o.artwork[0]?.src}`),
    setPlaybackState: async (o) => void calls.push(`state ${o.playbackState}`),
    setPositionState: async (o) =>
      void calls.push(`position ${o.duration} ${o.position}${o.playbackRate === 1 ? '' : ` ×${o.playbackRate}`}`),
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

/** The shell's permission plugin: `answer` to the check; a request answers when `decide` is called. */
function fakePermission(asked: string[], answer: PermissionState | Error) {
  let decide: () => void = () => undefined;
  const decided = new Promise<void>((resolve) => (decide = resolve));
  const api = async () => {
    if (answer instanceof Error) throw answer;
    const plugin = pluginProxy({
      checkPermissions: async () => (asked.push('check'), { notifications: answer }),
      requestPermissions: async () => {
        asked.push('request');
        await decided;
        asked.push('answered');
        return { notifications: 'denied' as const };
      },
    });
    return { plugin };
  };
  return { api, decide: () => decide() };
}

function setUp(kind: Kind, answer: PermissionState | Error = 'prompt') {
  const fake = fakePlugin();
  const asked: string[] = [];
  const permission = fakePermission(asked, answer);
  TestBed.configureTestingModule({
    providers: [
      provideFakeDevicePlatform(),
      provideFakePictureSources(),
      CapacitorNowPlaying,
      { provide: MEDIA_SESSION_PLUGIN, useValue: async () => ({ plugin: pluginProxy(fake.plugin) }) },
      { provide: NOTIFICATIONS_PERMISSION, useValue: permission.api },
    ],
  });
  const platform = TestBed.inject(FakeDevicePlatform);
  platform.kind = kind;
  platform.native = true;
  const pictures = TestBed.inject(FakePictureSources);
  pictures.files.set(LOGO, [...PNG_BYTES, 0, 0, 0, 0]);
  pictures.web.set(post.artwork, thumbnail());
  const nowPlaying = TestBed.inject(CapacitorNowPlaying);
  const pressed: string[] = [];
  nowPlaying.connect({
    play: () => pressed.push('play'),
    pause: () => pressed.push('pause'),
    seekTo: (s) => pressed.push(`seek ${s}`),
    skipBack: () => pressed.push('back'),
    skipForward: () => pressed.push('forward'),
  });
  return { nowPlaying, ...fake, asked, decide: permission.decide, pictures, pressed, settle };
}

describe.each(['android', 'ios'] as const)('CapacitorNowPlaying on %s', (kind) => {
  it('registers the buttons once, starts the state before each item, then shows it with its own picture', async () => {
    const ctx = setUp(kind);
    ctx.nowPlaying.show(post);
    ctx.nowPlaying.setPlaying(true);
    await ctx.settle();
    // The lock screen's position runs at the post's speed.
    ctx.nowPlaying.setPosition(300, 12, 1.5);
    ctx.nowPlaying.setPlaying(false);
    ctx.nowPlaying.show(radio);
    ctx.nowPlaying.setPlaying(true);
    ctx.nowPlaying.setPosition(Number.POSITIVE_INFINITY, 40, 1);
    await ctx.settle();
    ctx.nowPlaying.close();
    await ctx.settle();
    expect(ctx.calls).toEqual([
      'handler play',
      'handler pause',
      'handler seekto',
      'handler seekbackward',
      'handler seekforward',
      ...(kind === 'ios' ? ['listener actionHandler'] : []),
      // Android: this call starts the media service; nothing goes before it but the buttons.
      'state playing',
      // The texts at once; no picture is ready yet.
      'metadata Culto de domingo | Vida Nova | Áudio | undefined',
      'position 0 0',
      // Native code gets small data: pictures the app made, never an address to fetch.
      `metadata Culto de domingo | Vida Nova | Áudio | ${THUMB_DATA}`,
      'position 300 12 ×1.5',
      'state paused',
      'state playing',
      // The logo is made at the first item: the radio has it at once.
      `metadata Ao vivo | Vida Nova | Rádio ao vivo | ${LOGO_DATA}`,
      'position 0 0',
      'state none',
    ]);
  });

  it('registers the buttons and the listener once across many items, and makes each picture once', async () => {
    const ctx = setUp(kind);
    for (let i = 0; i < 5; i += 1) {
      ctx.nowPlaying.show(i % 2 ? radio : post);
      ctx.nowPlaying.setPlaying(true);
      await ctx.settle();
    }
    expect(ctx.calls.filter((c) => c.startsWith('handler'))).toEqual([
      'handler play',
      'handler pause',
      'handler seekto',
      'handler seekbackward',
      'handler seekforward',
    ]);
    expect(ctx.calls.filter((c) => c.startsWith('listener'))).toHaveLength(kind === 'ios' ? 1 : 0);
    expect(ctx.pictures.asked.filter((a) => !a.startsWith('scale'))).toEqual([`file ${LOGO}`, `web ${post.artwork}`]);
    // Once made, a picture goes with its item's texts, in one call.
    const radioShown = `metadata Ao vivo | Vida Nova | Rádio ao vivo | ${LOGO_DATA}`;
    const postShown = `metadata Culto de domingo | Vida Nova | Áudio | ${THUMB_DATA}`;
    expect(ctx.calls.filter((c) => c.startsWith('metadata'))).toEqual([
      'metadata Culto de domingo | Vida Nova | Áudio | undefined',
      postShown,
      radioShown,
      postShown,
      radioShown,
      postShown,
    ]);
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
    press({ action: 'seekbackward' });
    press({ action: 'seekforward' });
    press({ action: 'nexttrack' });
    ctx.nowPlaying.show(radio);
    // The radio has no seek and no skips.
    press({ action: 'seekto', seekTime: 10 });
    press({ action: 'seekbackward' });
    press({ action: 'seekforward' });
    press({ action: 'pause' });
    expect(ctx.pressed).toEqual(['pause', 'play', 'seek 42.5', 'back', 'forward', 'pause']);
  });

  it('after closing, the next play shows the item again', async () => {
    const ctx = setUp(kind);
    ctx.nowPlaying.show(radio);
    ctx.nowPlaying.setPlaying(true);
    ctx.nowPlaying.setPlaying(false);
    await ctx.settle();
    ctx.nowPlaying.close();
    await ctx.settle();
    ctx.calls.length = 0;
    ctx.nowPlaying.setPlaying(true);
    await ctx.settle();
    expect(ctx.calls).toEqual([
      'state playing',
      `metadata Ao vivo | Vida Nova | Rádio ao vivo | ${LOGO_DATA}`,
      'position 0 0',
    ]);
  });
});

describe('CapacitorNowPlaying pictures', () => {
  it('never holds the plugin calls behind a picture that does not come', async () => {
    const ctx = setUp('android');
    ctx.pictures.web.set(post.artwork, 'never');
    ctx.nowPlaying.show(post);
    ctx.nowPlaying.setPlaying(true);
    await ctx.settle();
    ctx.nowPlaying.setPlaying(false);
    ctx.nowPlaying.setPosition(300, 12, 1);
    await ctx.settle();
    expect(ctx.calls.filter((c) => !c.startsWith('handler'))).toEqual([
      'state playing',
      'metadata Culto de domingo | Vida Nova | Áudio | undefined',
      'position 0 0',
      'state paused',
      'position 300 12',
    ]);
  });

  it('shows a picture that comes late only while its item is still the one shown', async () => {
    const ctx = setUp('ios');
    let answer: (a: PictureAnswer) => void = () => undefined;
    ctx.pictures.web.set(post.artwork, new Promise<PictureAnswer>((resolve) => (answer = resolve)));
    ctx.nowPlaying.show(post);
    ctx.nowPlaying.setPlaying(true);
    await ctx.settle();
    ctx.nowPlaying.show(radio);
    await ctx.settle();
    answer(thumbnail());
    await ctx.settle();
    expect(ctx.calls.filter((c) => c.startsWith('metadata'))).toEqual([
      'metadata Culto de domingo | Vida Nova | Áudio | undefined',
      `metadata Ao vivo | Vida Nova | Rádio ao vivo | ${LOGO_DATA}`,
    ]);
  });

  it('shows the logo for a post whose picture fails, and nothing after the bar is closed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ctx = setUp('android');
    ctx.pictures.web.set(post.artwork, { status: 200, data: base64Body([...new TextEncoder().encode('<html>')]) });
    ctx.nowPlaying.show(post);
    ctx.nowPlaying.setPlaying(true);
    await ctx.settle();
    expect(ctx.calls.filter((c) => c.startsWith('metadata'))).toEqual([
      'metadata Culto de domingo | Vida Nova | Áudio | undefined',
      `metadata Culto de domingo | Vida Nova | Áudio | ${LOGO_DATA}`,
    ]);
    ctx.calls.length = 0;
    ctx.pictures.web.set('https://church.example.org/uploads/b2.jpg', thumbnail());
    ctx.nowPlaying.show({ ...post, artwork: 'https://church.example.org/uploads/b2.jpg' });
    ctx.nowPlaying.close();
    await ctx.settle();
    expect(ctx.calls).toEqual(['state none']);
    warn.mockRestore();
  });
});

describe('CapacitorNowPlaying notification permission', () => {
  it('on Android asks once per run, and a refusal changes nothing else', async () => {
    const ctx = setUp('android', 'prompt');
    ctx.nowPlaying.show(post);
    ctx.nowPlaying.setPlaying(true);
    ctx.decide();
    await ctx.settle();
    ctx.nowPlaying.show(radio);
    ctx.nowPlaying.setPlaying(true);
    await ctx.settle();
    expect(ctx.asked).toEqual(['check', 'request', 'answered']);
    expect(ctx.calls.filter((c) => c.startsWith('state'))).toEqual(['state playing', 'state playing']);
  });

  it('does not hold up the plugin calls while the member has not answered', async () => {
    const ctx = setUp('android', 'prompt');
    ctx.nowPlaying.show(post);
    ctx.nowPlaying.setPlaying(true);
    await ctx.settle();
    ctx.nowPlaying.setPlaying(false);
    await ctx.settle();
    expect(ctx.asked).toEqual(['check', 'request']);
    expect(ctx.calls.filter((c) => !c.startsWith('handler'))).toEqual([
      'state playing',
      'metadata Culto de domingo | Vida Nova | Áudio | undefined',
      'position 0 0',
      `metadata Culto de domingo | Vida Nova | Áudio | ${THUMB_DATA}`,
      'state paused',
    ]);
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
    ctx.nowPlaying.setPosition(100, 5, 1);
    await ctx.settle();
    expect(ctx.calls.filter((c) => !c.startsWith('handler') && !c.startsWith('listener'))).toEqual([
      'position 100 5',
      'metadata Culto de domingo | Vida Nova | Áudio | undefined',
      'position 0 0',
      `metadata Culto de domingo | Vida Nova | Áudio | ${THUMB_DATA}`,
    ]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('NowPlaying'), expect.any(Error));
    warn.mockRestore();
  });
});

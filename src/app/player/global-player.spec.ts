import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { EventBus, type Topic } from '../services/event-bus';
import { FakeAudioElements, FakeNativeMedia, provideFakeAudio } from '../platform/audio/fake-audio';
import { FakeConnectivity, provideFakeConnectivity } from '../platform/connectivity/fake-connectivity';
import { FakeDevicePlatform, provideFakeDevicePlatform } from '../platform/device/fake-device-platform';
import { FakeNativeHttp, provideFakeNativeHttp } from '../platform/native-http/fake-native-http';
import { FakeNowPlaying, provideFakeNowPlaying } from '../platform/now-playing/fake-now-playing';
import type { Media } from '../services/media';
import { provideTestSettings } from '../../testing/test-settings';
import { GlobalPlayer, PLAYBACK_ERROR, STALL_TICKS } from './global-player';
import { FakePreferences, provideFakePreferences } from '../platform/preferences/fake-preferences';

type Kind = 'android' | 'ios';
const radio: Media = { _id: 'Ao vivo', name: 'Ao vivo', path: 'http://radio.example.org:8000/;stream.mp3' };
const sermon: Media = { _id: 'a1', name: 'Culto de domingo', path: 'http://localhost:3000/uploads/a1.mp3' };

function setUp(kind: Kind) {
  const alerts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakeDevicePlatform(),
      provideFakeAudio(),
      provideFakeNowPlaying(),
      provideFakePreferences(),
      provideFakeConnectivity(),
      provideFakeNativeHttp(),
      provideTestSettings(),
      {
        provide: AlertController,
        useValue: { create: async (o: { message: string }) => ({ present: async () => alerts.push(o.message) }) },
      },
    ],
  });
  TestBed.inject(FakeDevicePlatform).kind = kind;
  const bus = TestBed.inject(EventBus);
  const player = TestBed.inject(GlobalPlayer);
  player.subscribe();
  const published: string[] = [];
  const publish = bus.publish.bind(bus) as (topic: Topic, ...args: unknown[]) => unknown[] | undefined;
  const shown = (a: unknown) => (typeof a === 'object' && a ? (a as Media)._id : String(a));
  vi.spyOn(bus, 'publish').mockImplementation(((topic: Topic, ...args: unknown[]) => {
    published.push([topic, ...args.map(shown)].join(' '));
    return publish(topic, ...args);
  }) as typeof bus.publish);
  const elements = TestBed.inject(FakeAudioElements).created;
  const objects = TestBed.inject(FakeNativeMedia).created;
  /** Every call made on the player objects of the back-end in use, as "index: call". */
  const calls = () => (kind === 'android' ? elements : objects).flatMap((o, i) => o.calls.map((c) => `${i}: ${c}`));
  return {
    bus,
    player,
    published,
    alerts,
    elements,
    objects,
    calls,
    nowPlaying: TestBed.inject(FakeNowPlaying),
    connectivity: TestBed.inject(FakeConnectivity),
    http: TestBed.inject(FakeNativeHttp),
  };
}

type Context = ReturnType<typeof setUp>;

/** Brings the player into a state of the table, then forgets what that took. */
async function arrange(ctx: Context, state: 'idle' | 'playing' | 'paused') {
  if (state !== 'idle') ctx.bus.publish('media:play', radio, true);
  if (state === 'paused') ctx.bus.publish('media:pause');
  await vi.advanceTimersByTimeAsync(0);
  ctx.published.length = 0;
  ctx.elements.forEach((e) => (e.calls.length = 0));
  ctx.objects.forEach((o) => (o.calls.length = 0));
}

interface Row {
  from: 'idle' | 'playing' | 'paused';
  event: string;
  act: (ctx: Context) => void;
  to: { playing: boolean; current?: string };
  expect: Record<Kind, { calls: string[]; published: string[]; created: number }>;
}

const same = (x: Row['expect']['android']) => ({ android: x, ios: x });
/** One event that does the same from both states of an item in the player. */
const fromPlayingAndPaused = (row: Omit<Row, 'from'>): Row[] => [
  { from: 'playing', ...row },
  { from: 'paused', ...row },
];

const rows: Row[] = [
  {
    from: 'idle',
    event: 'media:play m',
    act: ({ bus }) => bus.publish('media:play', radio, true),
    to: { playing: true, current: 'Ao vivo' },
    expect: {
      android: { calls: ['0: play'], published: ['media:play Ao vivo true', 'media:duration NaN'], created: 1 },
      ios: { calls: ['0: play'], published: ['media:play Ao vivo true', 'media:duration -1'], created: 1 },
    },
  },
  {
    from: 'playing',
    event: 'media:play m, with force',
    act: ({ bus }) => bus.publish('media:play', radio, true),
    to: { playing: true, current: 'Ao vivo' },
    expect: same({ calls: [], published: ['media:play Ao vivo true'], created: 1 }),
  },
  {
    from: 'paused',
    event: 'media:play m without force',
    act: ({ bus }) => bus.publish('media:play', radio),
    to: { playing: true, current: 'Ao vivo' },
    expect: same({ calls: ['0: play'], published: ['media:play Ao vivo'], created: 1 }),
  },
  {
    from: 'paused',
    event: 'the bar play icon',
    act: ({ player }) => player.playAudioAgain(),
    to: { playing: true, current: 'Ao vivo' },
    expect: same({ calls: ['0: play'], published: [], created: 1 }),
  },
  {
    from: 'paused',
    event: 'media:play m with force',
    act: ({ bus }) => bus.publish('media:play', radio, true),
    to: { playing: true, current: 'Ao vivo' },
    expect: {
      android: {
        calls: ['0: pause', '0: load ', '1: play'],
        published: ['media:play Ao vivo true'],
        created: 2,
      },
      ios: { calls: ['0: play', '0: play'], published: ['media:play Ao vivo true', 'media:duration -1'], created: 1 },
    },
  },
  ...fromPlayingAndPaused({
    event: 'media:play n',
    act: ({ bus }) => bus.publish('media:play', sermon),
    to: { playing: true, current: 'a1' },
    expect: {
      android: {
        calls: [`0: load ${sermon.path}`, '0: play'],
        published: ['media:play a1', 'media:duration NaN'],
        created: 1,
      },
      ios: { calls: ['0: release', '1: play'], published: ['media:play a1', 'media:duration -1'], created: 2 },
    },
  }),
  ...fromPlayingAndPaused({
    event: 'media:pause',
    act: ({ bus }) => bus.publish('media:pause'),
    to: { playing: false, current: 'Ao vivo' },
    expect: same({ calls: ['0: pause'], published: ['media:pause', 'media:position 0'], created: 1 }),
  }),
  {
    from: 'playing',
    event: 'the bar close icon',
    act: ({ player }) => player.closeBar(),
    to: { playing: false, current: 'Ao vivo' },
    expect: same({ calls: ['0: pause'], published: ['media:position 0'], created: 1 }),
  },
  {
    from: 'playing',
    event: 'an error of the live stream',
    act: ({ elements, objects }) => (elements[0] ?? objects[0]).fail(),
    // Reconnecting: the connection closed, the item still playing, nothing published.
    to: { playing: true, current: 'Ao vivo' },
    expect: {
      android: { calls: ['0: load '], published: [], created: 1 },
      ios: { calls: ['0: disconnect'], published: [], created: 1 },
    },
  },
  {
    from: 'paused',
    event: 'an error of the live stream',
    act: ({ elements, objects }) => (elements[0] ?? objects[0]).fail(),
    // Nothing to reconnect: closed quietly, opened afresh at the next play.
    to: { playing: false, current: 'Ao vivo' },
    expect: {
      android: { calls: ['0: load '], published: [], created: 1 },
      ios: { calls: ['0: disconnect'], published: [], created: 1 },
    },
  },
  {
    from: 'playing',
    event: 'media:setCurrentTime 12.5',
    act: ({ bus }) => bus.publish('media:setCurrentTime', 12.5),
    to: { playing: true, current: 'Ao vivo' },
    expect: {
      android: { calls: [], published: ['media:setCurrentTime 12.5'], created: 1 },
      ios: { calls: ['0: seekTo 12500'], published: ['media:setCurrentTime 12.5'], created: 1 },
    },
  },
  {
    from: 'idle',
    event: 'media:pause and media:setCurrentTime',
    act: ({ bus }) => (bus.publish('media:pause'), bus.publish('media:setCurrentTime', 3)),
    to: { playing: false },
    expect: same({ calls: [], published: ['media:pause', 'media:setCurrentTime 3'], created: 0 }),
  },
];

describe.each(['android', 'ios'] as const)('GlobalPlayer on %s', (kind) => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(rows)('$from + $event', async (row) => {
    const ctx = setUp(kind);
    await arrange(ctx, row.from);
    row.act(ctx);
    await vi.advanceTimersByTimeAsync(0);
    const expected = row.expect[kind];
    expect(ctx.calls()).toEqual(expected.calls);
    expect(ctx.published).toEqual(expected.published);
    expect((kind === 'android' ? ctx.elements : ctx.objects).length).toBe(expected.created);
    expect(ctx.player.isPlaying()).toBe(row.to.playing);
    expect(ctx.player.mediaName).toBe(row.to.current ?? '');
  });

  it('shows the playback alert after the pause when a post fails, and never returns to idle', async () => {
    const ctx = setUp(kind);
    ctx.bus.publish('media:play', sermon);
    await arrange(ctx, 'idle');
    (ctx.elements[0] ?? ctx.objects[0]).fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.alerts).toEqual([PLAYBACK_ERROR]);
    expect(ctx.published[0]).toBe('media:pause');
    ctx.bus.publish('media:play', sermon);
    expect(ctx.player.isPlaying()).toBe(true);
  });

  it('keeps exactly one timer: one duration and one position a second, nothing after a pause', async () => {
    const ctx = setUp(kind);
    ctx.bus.publish('media:play', radio, true);
    ctx.player.pauseAudio();
    ctx.player.playAudioAgain();
    ctx.bus.publish('media:play', sermon);
    ctx.player.pauseAudio();
    ctx.bus.publish('media:play', sermon);
    await vi.advanceTimersByTimeAsync(0);
    ctx.published.length = 0;
    await vi.advanceTimersByTimeAsync(3000);
    const ticks = ctx.published.filter((p) => p.startsWith('media:duration') || p.startsWith('media:position'));
    expect(ticks.filter((p) => p.startsWith('media:duration'))).toHaveLength(3);
    expect(ticks.filter((p) => p.startsWith('media:position'))).toHaveLength(3);

    ctx.player.pauseAudio();
    await vi.advanceTimersByTimeAsync(0);
    ctx.published.length = 0;
    await vi.advanceTimersByTimeAsync(5000);
    expect(ctx.published).toEqual([]);
    expect(ctx.player.progress).toBeUndefined();
  });

  it('answers media:compare only for the item playing', async () => {
    const ctx = setUp(kind);
    expect(ctx.bus.publish('media:compare', radio)).toEqual([false]);
    ctx.bus.publish('media:play', radio, true);
    expect(ctx.bus.publish('media:compare', radio)).toEqual([true]);
    expect(ctx.bus.publish('media:compare', sermon)).toEqual([false]);
    ctx.player.pauseAudio();
    expect(ctx.bus.publish('media:compare', radio)).toEqual([false]);
  });

  it('names the item on the system controls and routes their buttons to the player', async () => {
    const ctx = setUp(kind);
    ctx.bus.publish('media:play', { ...sermon, thumbnail: 'http://localhost:3000/uploads/a1.jpg' });
    expect(ctx.nowPlaying.item).toEqual({
      title: 'Culto de domingo',
      artist: 'Igreja Teste',
      album: 'Áudio',
      artwork: 'http://localhost:3000/uploads/a1.jpg',
      live: false,
    });
    ctx.nowPlaying.controls?.pause();
    expect([ctx.player.isPlaying(), ctx.nowPlaying.playing]).toEqual([false, false]);
    ctx.nowPlaying.controls?.play();
    expect([ctx.player.isPlaying(), ctx.nowPlaying.playing]).toEqual([true, true]);
  });

  it('runs a press only when it changes something, as the bar shows one icon at a time', async () => {
    const ctx = setUp(kind);
    await arrange(ctx, 'playing');
    ctx.nowPlaying.controls?.play();
    ctx.nowPlaying.controls?.pause();
    ctx.nowPlaying.controls?.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.calls()).toEqual(['0: pause']);
    expect(ctx.published).toEqual(['media:position 0']);
  });

  it('seeks a post from the lock screen the way the slider does, and never the radio', async () => {
    const ctx = setUp(kind);
    ctx.bus.publish('media:play', sermon);
    ctx.nowPlaying.controls?.seekTo(42);
    ctx.bus.publish('media:play', radio, true);
    ctx.nowPlaying.controls?.seekTo(7);
    expect(ctx.published.filter((p) => p.startsWith('media:setCurrentTime'))).toEqual(['media:setCurrentTime 42']);
  });

  it('tells the system the position of a post each second, and none for the radio', async () => {
    const ctx = setUp(kind);
    ctx.bus.publish('media:play', sermon);
    const object = ctx.elements[0] ?? ctx.objects[0];
    Object.assign(object, kind === 'android' ? { duration: 300, currentTime: 12 } : { duration: 300, position: 12 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.nowPlaying.position).toEqual({ duration: 300, position: 12, rate: 1 });
    ctx.bus.publish('media:play', radio, true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(ctx.nowPlaying.position).toBeUndefined();
  });
});

describe('GlobalPlayer now playing', () => {
  it('connects once, shows each item, keeps the session through pauses and closes it with the bar', () => {
    const ctx = setUp('android');
    ctx.bus.publish('media:play', sermon);
    ctx.player.pauseAudio();
    ctx.bus.publish('media:play', radio, true);
    expect(ctx.nowPlaying.shown).toBe(true);
    ctx.player.closeBar();
    expect(ctx.nowPlaying.calls).toEqual([
      'connect',
      'show Culto de domingo',
      'playing',
      'paused',
      'show Ao vivo',
      'playing',
      'paused',
      'close',
    ]);
  });
});

describe.each(['android', 'ios'] as const)('GlobalPlayer after the bar is closed, on %s', (kind) => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const closed = async () => {
    const ctx = setUp(kind);
    ctx.bus.publish('media:play', sermon);
    ctx.player.closeBar();
    await arrange(ctx, 'idle');
    return ctx;
  };

  it("ignores the system's play, pause and seek: no bar would be there to stop the audio", async () => {
    const ctx = await closed();
    ctx.nowPlaying.controls?.play();
    ctx.nowPlaying.controls?.seekTo(42);
    await vi.advanceTimersByTimeAsync(2000);
    expect([ctx.player.isPlaying(), ctx.nowPlaying.playing, ctx.nowPlaying.shown]).toEqual([false, false, false]);
    expect(ctx.calls()).toEqual([]);
    expect(ctx.published).toEqual([]);
  });

  it.each<[string, (ctx: Context) => void]>([
    ['the same item again', (ctx) => ctx.bus.publish('media:play', sermon)],
    ['another item', (ctx) => ctx.bus.publish('media:play', radio, true)],
    ["the bar's play icon", (ctx) => ctx.player.playAudioAgain()],
  ])('takes them again once the member plays %s in the app', async (_, play) => {
    const ctx = await closed();
    play(ctx);
    expect(ctx.player.isPlaying()).toBe(true);
    ctx.nowPlaying.controls?.pause();
    expect([ctx.player.isPlaying(), ctx.nowPlaying.playing]).toEqual([false, false]);
    ctx.nowPlaying.controls?.play();
    expect([ctx.player.isPlaying(), ctx.nowPlaying.playing]).toEqual([true, true]);
  });
});

describe('GlobalPlayer seeking', () => {
  it.each([
    ['android', 12.5, 12.5],
    ['ios', 12.5, 'seekTo 12500'],
    ['ios', -1, 'seekTo -1'],
  ] as const)('on %s seeks %s to %s', (kind, seconds, expected) => {
    const ctx = setUp(kind);
    ctx.bus.publish('media:play', sermon);
    ctx.bus.publish('media:setCurrentTime', seconds);
    if (kind === 'android') expect(ctx.elements[0].currentTime).toBe(expected);
    else expect(ctx.objects[0].calls).toContain(expected);
  });
});

describe.each(['android', 'ios'] as const)('GlobalPlayer on %s: the live stream reconnects by itself', (kind) => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The position the latest connection reports (a fresh one starts at 0). */
  const setPosition = (ctx: Context, seconds: number) => {
    const element = ctx.elements.at(-1);
    const object = ctx.objects.at(-1);
    if (kind === 'android' && element) element.currentTime = seconds;
    else if (object) object.position = seconds;
  };
  /** Connections opened on the stream: a load of its address (Android) or a new object. */
  const connections = (ctx: Context) =>
    kind === 'android'
      ? ctx.elements.flatMap((e) => e.calls).filter((c) => c === `load ${radio.path}`).length + ctx.elements.length
      : ctx.objects.reduce((sum, o) => sum + o.connections, 0);
  const pauses = (ctx: Context) => ctx.published.filter((p) => p === 'media:pause');
  const fail = (ctx: Context) => (kind === 'android' ? ctx.elements.at(-1) : ctx.objects.at(-1))?.fail();

  /** Plays the radio with its position moving `moving` seconds. */
  async function playFor(ctx: Context, moving: number) {
    ctx.bus.publish('media:play', radio, true);
    for (let second = 1; second <= moving; second += 1) {
      setPosition(ctx, second);
      await vi.advanceTimersByTimeAsync(1000);
    }
  }

  /** Seconds (from now) at which a fresh connection was opened, over `seconds` seconds. */
  async function attemptTimes(ctx: Context, seconds: number) {
    const times: number[] = [];
    for (let second = 1; second <= seconds; second += 1) {
      const before = connections(ctx);
      await vi.advanceTimersByTimeAsync(1000);
      if (connections(ctx) > before) times.push(second);
    }
    return times;
  }

  it('a cut while playing: "Reconectando…", fresh connections at 1, 3, 7, 15, 23 s, the alert once at 30 s', async () => {
    const ctx = setUp(kind);
    await playFor(ctx, 5);
    ctx.published.length = 0;
    fail(ctx);
    expect([ctx.player.reconnecting(), ctx.player.isPlaying(), ctx.nowPlaying.playing]).toEqual([true, true, false]);
    expect(await attemptTimes(ctx, 29)).toEqual([1, 3, 7, 15, 23]);
    expect([ctx.alerts, pauses(ctx)]).toEqual([[], []]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pauses(ctx)).toEqual(['media:pause']);
    expect(ctx.alerts).toEqual([PLAYBACK_ERROR]);
    expect([ctx.player.reconnecting(), ctx.player.isPlaying()]).toEqual([false, false]);
    // The last attempt's connection is closed, and nothing more comes.
    expect(ctx.calls().at(-1)).toBe(kind === 'android' ? '0: load ' : '0: disconnect');
    const opened = connections(ctx);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([connections(ctx), pauses(ctx).length, ctx.alerts.length]).toEqual([opened, 1, 1]);
  });

  it('sound on an attempt: playing on from the live point, no alert, the lock screen playing again', async () => {
    const ctx = setUp(kind);
    await playFor(ctx, 5);
    fail(ctx);
    await vi.advanceTimersByTimeAsync(3000);
    setPosition(ctx, 0.6);
    await vi.advanceTimersByTimeAsync(1000);
    expect([ctx.player.reconnecting(), ctx.player.isPlaying(), ctx.nowPlaying.playing]).toEqual([false, true, true]);
    const opened = connections(ctx);
    for (let second = 1; second <= 40; second += 1) {
      setPosition(ctx, 0.6 + second);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect([connections(ctx), ctx.alerts, pauses(ctx)]).toEqual([opened, [], []]);
  });

  it('a failed attempt waits for the next one, without a word', async () => {
    const ctx = setUp(kind);
    await playFor(ctx, 2);
    fail(ctx);
    await vi.advanceTimersByTimeAsync(1000);
    fail(ctx);
    expect([ctx.player.reconnecting(), ctx.alerts, pauses(ctx)]).toEqual([true, [], []]);
    expect(await attemptTimes(ctx, 2)).toEqual([2]);
  });

  it('an outage after a recovery has its own 30 s', async () => {
    const ctx = setUp(kind);
    await playFor(ctx, 2);
    fail(ctx);
    await vi.advanceTimersByTimeAsync(23_000);
    setPosition(ctx, 1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.player.reconnecting()).toBe(false);
    fail(ctx);
    await vi.advanceTimersByTimeAsync(29_000);
    expect([ctx.player.reconnecting(), ctx.alerts]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.alerts).toEqual([PLAYBACK_ERROR]);
  });

  it.each<[string, (ctx: Context) => void]>([
    ['the radio screen (media:pause)', (ctx) => ctx.bus.publish('media:pause')],
    ["the bar's pause", (ctx) => ctx.player.pauseAudio()],
    ["the bar's close", (ctx) => ctx.player.closeBar()],
    ["the lock screen's pause", (ctx) => ctx.nowPlaying.controls?.pause()],
  ])('a stop during the attempts from %s ends them at once, and no alert ever comes', async (_case, stop) => {
    const ctx = setUp(kind);
    await playFor(ctx, 3);
    fail(ctx);
    await vi.advanceTimersByTimeAsync(4000);
    stop(ctx);
    expect([ctx.player.reconnecting(), ctx.player.isPlaying()]).toEqual([false, false]);
    const opened = connections(ctx);
    ctx.connectivity.backOnline();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([connections(ctx), ctx.alerts]).toEqual([opened, []]);
    expect(pauses(ctx).length).toBeLessThanOrEqual(1);
  });

  it('another item during the attempts ends them', async () => {
    const ctx = setUp(kind);
    await playFor(ctx, 3);
    fail(ctx);
    await vi.advanceTimersByTimeAsync(2000);
    ctx.bus.publish('media:play', sermon);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([ctx.player.reconnecting(), ctx.player.isPlaying(), ctx.player.mediaName, ctx.alerts]).toEqual([
      false,
      true,
      'a1',
      [],
    ]);
  });

  it.each<[string, (ctx: Context) => void]>([
    ['the device is back online', (ctx) => ctx.connectivity.backOnline()],
    ["the lock screen's play (it shows the radio paused)", (ctx) => ctx.nowPlaying.controls?.play()],
  ])('%s: a fresh connection at once', async (_case, now) => {
    const ctx = setUp(kind);
    await playFor(ctx, 3);
    fail(ctx);
    await vi.advanceTimersByTimeAsync(4000);
    const opened = connections(ctx);
    now(ctx);
    expect(connections(ctx)).toBe(opened + 1);
    expect(ctx.player.isPlaying()).toBe(true);
  });

  it('back online while nothing fails opens nothing', async () => {
    const ctx = setUp(kind);
    await playFor(ctx, 3);
    const opened = connections(ctx);
    ctx.connectivity.backOnline();
    expect(connections(ctx)).toBe(opened);
  });

  it('after 10 s without progress while playing: "Reconectando…", the connection closed, 30 s from the last sound to the alert', async () => {
    const ctx = setUp(kind);
    await playFor(ctx, 5);
    await vi.advanceTimersByTimeAsync((STALL_TICKS - 1) * 1000);
    expect(ctx.player.reconnecting()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect([ctx.player.reconnecting(), ctx.alerts, pauses(ctx)]).toEqual([true, [], []]);
    expect(ctx.calls().at(-1)).toBe(kind === 'android' ? '0: load ' : '0: disconnect');
    await vi.advanceTimersByTimeAsync((30 - STALL_TICKS - 1) * 1000);
    expect(ctx.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([ctx.alerts, pauses(ctx)]).toEqual([[PLAYBACK_ERROR], ['media:pause']]);
  });

  it.each([
    ['the bar play icon', (ctx: Context) => ctx.player.playAudioAgain()],
    ['the radio screen (forced)', (ctx: Context) => ctx.bus.publish('media:play', radio, true)],
  ])('the next play after the give-up opens the stream afresh: %s', async (_, play) => {
    const ctx = setUp(kind);
    await playFor(ctx, 1);
    fail(ctx);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(ctx.alerts).toEqual([PLAYBACK_ERROR]);
    const opened = connections(ctx);
    play(ctx);
    expect(ctx.player.isPlaying()).toBe(true);
    expect(connections(ctx)).toBeGreaterThan(opened);
    const last = kind === 'android' ? ctx.elements.at(-1) : ctx.objects.at(-1);
    expect(last?.calls.at(-1)).toBe('play');
  });

  it('a moving position keeps the radio playing, however long', async () => {
    const ctx = setUp(kind);
    await playFor(ctx, 60);
    expect([ctx.alerts, pauses(ctx), ctx.player.isPlaying(), ctx.player.reconnecting()]).toEqual([[], [], true, false]);
  });

  it('progress within the 10 s starts the count again', async () => {
    const ctx = setUp(kind);
    await playFor(ctx, 2);
    await vi.advanceTimersByTimeAsync((STALL_TICKS - 2) * 1000);
    setPosition(ctx, 2.5);
    await vi.advanceTimersByTimeAsync((STALL_TICKS - 2) * 1000);
    expect(ctx.player.reconnecting()).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(ctx.player.reconnecting()).toBe(true);
  });

  it('a paused radio never stalls, and a resume starts the count afresh', async () => {
    const ctx = setUp(kind);
    await playFor(ctx, 3);
    await vi.advanceTimersByTimeAsync(5000);
    ctx.player.pauseAudio();
    await vi.advanceTimersByTimeAsync(60_000);
    ctx.player.playAudioAgain();
    await vi.advanceTimersByTimeAsync((STALL_TICKS - 1) * 1000);
    expect([ctx.player.reconnecting(), ctx.alerts]).toEqual([false, []]);
  });

  it('a post whose position stands still is not a stall (it may still be loading)', async () => {
    const ctx = setUp(kind);
    ctx.bus.publish('media:play', sermon);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([ctx.alerts, pauses(ctx), ctx.player.isPlaying(), ctx.player.reconnecting()]).toEqual([[], [], true, false]);
  });
});

describe.each(['android', 'ios'] as const)('GlobalPlayer on %s: a post cut mid-way', (kind) => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function cutAt(ctx: Context, seconds: number) {
    ctx.bus.publish('media:play', sermon);
    const object = ctx.elements[0] ?? ctx.objects[0];
    Object.assign(object, kind === 'android' ? { currentTime: seconds } : { position: seconds });
    await vi.advanceTimersByTimeAsync(1000);
    object.fail();
    await vi.advanceTimersByTimeAsync(0);
  }

  it('gives one pause and the alert, then the next play goes on from where it was', async () => {
    const ctx = setUp(kind);
    await cutAt(ctx, 42);
    expect([ctx.published.filter((p) => p === 'media:pause'), ctx.alerts]).toEqual([['media:pause'], [PLAYBACK_ERROR]]);
    ctx.player.playAudioAgain();
    if (kind === 'android') {
      const element = ctx.elements[0];
      expect(element.calls.slice(-2)).toEqual([`load ${sermon.path}`, 'play']);
      // The position is set once the element knows the file again.
      element.readyState = 1;
      element.dispatchEvent(new Event('loadedmetadata'));
      expect(element.currentTime).toBe(42);
    } else {
      // The same object, opened again and told where to start.
      expect(ctx.objects).toHaveLength(1);
      expect(ctx.objects[0].calls.slice(-3)).toEqual(['disconnect', 'seekTo 42000', 'play']);
      expect(ctx.objects[0].connections).toBe(2);
    }
  });

  it('another post after the cut starts at its own beginning', async () => {
    const ctx = setUp(kind);
    await cutAt(ctx, 42);
    ctx.bus.publish('media:play', { ...sermon, _id: 'a2', path: 'http://localhost:3000/uploads/a2.mp3' });
    const element = ctx.elements[0];
    element?.dispatchEvent(new Event('loadedmetadata'));
    expect(kind === 'android' ? element.currentTime : ctx.objects.at(-1)?.calls).toEqual(
      kind === 'android' ? 0 : ['play'],
    );
  });
});

describe('GlobalPlayer: the title on the air', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const SONG = 'http://radio.example.org:8000/currentsong?sid=1';

  /** The radio playing, its position moving each second; the status server answering `title()`. */
  function onAir(title: () => Promise<string>) {
    const ctx = setUp('android');
    ctx.http.answer = async ({ url }) =>
      url === SONG ? { status: 200, body: { text: await title() } } : { status: 404, body: { text: '' } };
    ctx.bus.publish('media:play', radio, true);
    const seconds = async (n: number) => {
      for (let i = 0; i < n; i += 1) {
        const element = ctx.elements[0];
        if (element) element.currentTime += 1;
        await vi.advanceTimersByTimeAsync(1000);
      }
    };
    const reads = () => ctx.http.sent.filter((r) => r.url === SONG).length;
    return { ...ctx, seconds, reads };
  }

  it('is read at the first second of sound and then every 20 s, and shown on the lock screen', async () => {
    const ctx = onAir(async () => 'Coral - Grande é o Senhor');
    await ctx.seconds(1);
    expect([ctx.reads(), ctx.player.liveTitle()]).toEqual([1, 'Coral - Grande é o Senhor']);
    expect(ctx.nowPlaying.item).toMatchObject({
      title: 'Coral - Grande é o Senhor',
      artist: 'Igreja Teste',
      live: true,
    });
    await ctx.seconds(19);
    expect(ctx.reads()).toBe(1);
    await ctx.seconds(1);
    expect(ctx.reads()).toBe(2);
    await ctx.seconds(20);
    expect(ctx.reads()).toBe(3);
  });

  it('is not read while the radio is paused, reconnecting or replaced by a post, and not shown', async () => {
    const ctx = onAir(async () => 'Hino 1');
    await ctx.seconds(1);
    ctx.player.pauseAudio();
    expect([ctx.player.liveTitle(), ctx.nowPlaying.item?.title]).toEqual(['', 'Ao vivo']);
    await ctx.seconds(60);
    ctx.player.playAudioAgain();
    ctx.elements[0].fail();
    expect(ctx.player.reconnecting()).toBe(true);
    await vi.advanceTimersByTimeAsync(25_000);
    ctx.bus.publish('media:play', sermon);
    await ctx.seconds(60);
    expect(ctx.reads()).toBe(1);
  });

  it('is read again at the first second of sound after a pause', async () => {
    const ctx = onAir(async () => 'Hino 1');
    await ctx.seconds(5);
    ctx.player.pauseAudio();
    ctx.player.playAudioAgain();
    await ctx.seconds(1);
    expect([ctx.reads(), ctx.player.liveTitle()]).toEqual([2, 'Hino 1']);
  });

  it('drops an answer that comes after the radio paused', async () => {
    let answer: (title: string) => void = () => undefined;
    const ctx = onAir(() => new Promise((resolve) => (answer = resolve)));
    await ctx.seconds(1);
    ctx.player.pauseAudio();
    answer('Hino antigo');
    await vi.advanceTimersByTimeAsync(0);
    expect([ctx.player.liveTitle(), ctx.nowPlaying.item?.title]).toEqual(['', 'Ao vivo']);
  });

  it('asks a slow server one request at a time, and keeps the title shown through a failed read', async () => {
    const answers: ((title: string) => void)[] = [];
    const failures: ((reason: unknown) => void)[] = [];
    const ctx = onAir(() => new Promise((resolve, reject) => (answers.push(resolve), failures.push(reject))));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await ctx.seconds(45);
    expect(ctx.reads()).toBe(1);
    answers[0]('Hino 1');
    await ctx.seconds(1);
    // The read that was due meanwhile goes at once.
    expect([ctx.reads(), ctx.player.liveTitle()]).toEqual([2, 'Hino 1']);
    failures[1]({ status: 0, error: 'timeout' });
    await ctx.seconds(1);
    expect(ctx.player.liveTitle()).toBe('Hino 1');
    warn.mockRestore();
  });

  it('shows nothing when the server publishes no title', async () => {
    const ctx = onAir(async () => '');
    await ctx.seconds(1);
    expect([ctx.reads(), ctx.player.liveTitle(), ctx.nowPlaying.item?.title]).toEqual([1, '', 'Ao vivo']);
  });
});

describe.each(['android', 'ios'] as const)('GlobalPlayer on %s: resume, skips, speed and the sleep timer', (kind) => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const other: Media = { _id: 'a2', name: 'Estudo', path: 'http://localhost:3000/uploads/a2.mp3' };

  /** The item's object, with its length and position as the back-end would report them. */
  function at(ctx: Context, duration: number, seconds: number) {
    const object = kind === 'android' ? ctx.elements[0] : ctx.objects.at(-1);
    Object.assign(
      object ?? {},
      kind === 'android' ? { duration, currentTime: seconds } : { duration, position: seconds },
    );
  }

  /** Where the back-end was told to start the current post, in seconds (0: from the start). */
  function startedAt(ctx: Context): number {
    if (kind === 'ios') {
      const seek = ctx.objects.at(-1)?.calls.find((c) => c.startsWith('seekTo'));
      return seek ? Number(seek.split(' ')[1]) / 1000 : 0;
    }
    const element = ctx.elements[0];
    element.readyState = 1;
    element.dispatchEvent(new Event('loadedmetadata'));
    return element.currentTime;
  }

  it.each([
    ['stopped at 1:00 of 10:00: goes on at 1:00', 60, 60],
    ['stopped 20 s before the end: from the start', 580, 0],
    ['played to the end: from the start', 600, 0],
  ])('a post %s, after another post', async (_, stoppedAt, resumesAt) => {
    const ctx = setUp(kind);
    ctx.bus.publish('media:play', sermon);
    at(ctx, 600, stoppedAt);
    await vi.advanceTimersByTimeAsync(1000);
    ctx.bus.publish('media:pause');
    ctx.bus.publish('media:play', other);
    await vi.advanceTimersByTimeAsync(10);
    expect(ctx.player.listening()?.resumedFrom()).toBeUndefined();
    ctx.bus.publish('media:play', sermon);
    await vi.advanceTimersByTimeAsync(10);
    expect(startedAt(ctx)).toBe(resumesAt);
    expect(ctx.player.listening()?.resumedFrom()).toBe(resumesAt || undefined);
    // A seek ("Ouvir do início") ends the notice.
    ctx.bus.publish('media:setCurrentTime', 0);
    expect(ctx.player.listening()?.resumedFrom()).toBeUndefined();
  });

  it('a post cut near its end starts over at the next play: one rule with the kept point', async () => {
    const ctx = setUp(kind);
    ctx.bus.publish('media:play', sermon);
    at(ctx, 600, 590);
    await vi.advanceTimersByTimeAsync(1000);
    (kind === 'android' ? ctx.elements[0] : ctx.objects[0]).fail();
    await vi.advanceTimersByTimeAsync(0);
    ctx.player.playAudioAgain();
    expect(startedAt(ctx)).toBe(0);
  });

  it("skips a post from the lock screen, clamped at 0 and at the end; the radio's skips do nothing", async () => {
    const ctx = setUp(kind);
    ctx.bus.publish('media:play', sermon);
    at(ctx, 600, 10);
    await vi.advanceTimersByTimeAsync(1000);
    ctx.nowPlaying.controls?.skipBack();
    at(ctx, 600, 590);
    await vi.advanceTimersByTimeAsync(1000);
    ctx.nowPlaying.controls?.skipForward();
    at(ctx, 600, 100);
    await vi.advanceTimersByTimeAsync(1000);
    ctx.nowPlaying.controls?.skipBack();
    // Quick presses add up: each goes from where the one before landed.
    ctx.nowPlaying.controls?.skipBack();
    ctx.bus.publish('media:play', radio, true);
    ctx.nowPlaying.controls?.skipBack();
    ctx.nowPlaying.controls?.skipForward();
    expect(ctx.published.filter((p) => p.startsWith('media:setCurrentTime'))).toEqual([
      'media:setCurrentTime 0',
      'media:setCurrentTime 600',
      'media:setCurrentTime 85',
      'media:setCurrentTime 70',
    ]);
  });

  it('plays posts at the chosen speed, kept for the next post, the lock screen following; the radio at 1×', async () => {
    const ctx = setUp(kind);
    const rate = () => (kind === 'android' ? ctx.elements[0].playbackRate : (ctx.objects.at(-1)?.rate ?? 0));
    ctx.bus.publish('media:play', sermon);
    ctx.bus.publish('media:rate', 1.5);
    await vi.advanceTimersByTimeAsync(0);
    expect(rate()).toBe(1.5);
    at(ctx, 600, 10);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.nowPlaying.position).toEqual({ duration: 600, position: 10, rate: 1.5 });
    ctx.bus.publish('media:play', radio, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(rate()).toBe(1);
    ctx.bus.publish('media:rate', 2);
    await vi.advanceTimersByTimeAsync(0);
    expect(rate()).toBe(1);
    ctx.bus.publish('media:play', other);
    await vi.advanceTimersByTimeAsync(0);
    expect(rate()).toBe(2);
  });

  it('the sleep timer pauses once after 15 minutes of listening, as a pause does; the bar stays', async () => {
    const ctx = setUp(kind);
    ctx.bus.publish('media:play', sermon);
    ctx.bus.publish('footer:hidden', false);
    at(ctx, 3600, 10);
    ctx.bus.publish('media:sleep', 15);
    await vi.advanceTimersByTimeAsync(14 * 60_000);
    expect(ctx.player.isPlaying()).toBe(true);
    expect(ctx.player.listening()?.sleepLeft()).toBe(60);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ctx.player.isPlaying()).toBe(false);
    expect(ctx.published.filter((p) => p === 'media:pause')).toEqual(['media:pause']);
    expect(ctx.player.footerHidden()).toBe(false);
    expect(ctx.player.listening()?.sleepChoice()).toBe('off');
    expect(ctx.player.listening()?.sleeps()).toBe(1);
    expect(ctx.alerts).toEqual([]);
  });

  it('the sleep timer at the end of the post pauses when it ends; cancelled, it never fires', async () => {
    const ctx = setUp(kind);
    ctx.bus.publish('media:play', sermon);
    at(ctx, 100, 50);
    ctx.bus.publish('media:sleep', 'end');
    await vi.advanceTimersByTimeAsync(3000);
    expect(ctx.player.isPlaying()).toBe(true);
    at(ctx, 100, 100);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.player.isPlaying()).toBe(false);

    ctx.bus.publish('media:play', other);
    ctx.bus.publish('media:sleep', 30);
    ctx.bus.publish('media:sleep', 'off');
    await vi.advanceTimersByTimeAsync(31 * 60_000);
    expect(ctx.player.isPlaying()).toBe(true);
  });
});

describe('GlobalPlayer: the kept speed', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a post started before the kept copy is read takes the kept speed once it is', async () => {
    const ctx = setUp('android');
    const preferences = TestBed.inject(FakePreferences);
    preferences.data.set('playback_rate', '1.5');
    preferences.delays.set('playback_rate', 50);
    ctx.bus.publish('media:play', sermon);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.elements[0].playbackRate).toBe(1);
    await vi.advanceTimersByTimeAsync(60);
    expect(ctx.elements[0].playbackRate).toBe(1.5);
  });
});

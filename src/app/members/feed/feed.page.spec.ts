import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { provideHeldBackend } from '../../../testing/held-backend';
import { setUpScreen } from '../../../testing/screen-set-up';
import { TEST_SETTINGS } from '../../../testing/test-settings';
import { EventBus } from '../../services/event-bus';
import { provideFakeNativeHttp } from '../../platform/native-http/fake-native-http';
import type { NativeHttpResponse } from '../../platform/native-http/native-http';
import { FakePreferences } from '../../platform/preferences/fake-preferences';
import { FakeShareSheet, provideFakeShareSheet } from '../../platform/share/fake-share-sheet';
import { FakeYoutubePlayer, provideFakeYoutubePlayer } from '../../platform/youtube/fake-youtube-player';
import { FeedService } from '../../services/feed.service';
import { GlobalService } from '../../services/global.service';
import type { Media } from '../../services/media';
import { ModalPage } from '../modal/modal.page';
import { FeedPage } from './feed.page';

const SITE = 'https://church.example.org';
const youtubeAnswer = (title: string): NativeHttpResponse => ({
  status: 200,
  data: JSON.stringify({
    items: [
      {
        snippet: {
          title,
          thumbnails: { high: { url: `https://yt/${title}.jpg` } },
          channelTitle: 'Canal',
          publishedAt: '2026-03-07T15:00:00Z',
        },
        statistics: { viewCount: '2' },
      },
    ],
  }),
});

/** A promise the test settles when it chooses. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** The real service, over the phone's store; its requests answered as each test says. */
function spyOnFeed(service: FeedService) {
  return {
    load: vi.spyOn(service, 'load'),
    playHit: vi.spyOn(service, 'playHit').mockImplementation(async () => ({})),
    likeHit: vi.spyOn(service, 'likeHit').mockImplementation(async () => ({})),
    getVideoInfo: vi.spyOn(service, 'getVideoInfo').mockImplementation(async (id: string) => youtubeAnswer(id)),
  };
}

function setUp() {
  const alerts: string[] = [];
  const modals: unknown[] = [];
  let feed!: ReturnType<typeof spyOnFeed>;
  const { fixture, page } = setUpScreen(
    FeedPage,
    [
      provideFakeYoutubePlayer(),
      provideFakeShareSheet(),
      provideHeldBackend(),
      provideFakeNativeHttp(),
      {
        provide: GlobalService,
        useValue: {
          getUrl: () => SITE,
          getApiUrl: () => `${SITE}/api`,
          presentLoading: vi.fn(async () => undefined),
          dismissLoading: vi.fn(),
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (o: { message: string }) => ({
            present: async () => alerts.push(o.message),
            onDidDismiss: () => new Promise(() => undefined), // stays up until the user closes it
          }),
        },
      },
      {
        provide: ModalController,
        useValue: { create: async (o: unknown) => (modals.push(o), { present: async () => undefined }) },
      },
    ],
    () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      feed = spyOnFeed(TestBed.inject(FeedService));
    },
  );
  return {
    fixture,
    page,
    feed,
    alerts,
    modals,
    prefs: TestBed.inject(FakePreferences),
    youtube: TestBed.inject(FakeYoutubePlayer),
    sheet: TestBed.inject(FakeShareSheet),
    bus: TestBed.inject(EventBus),
    /** What the list shows: its cards and its posts. */
    text: () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('.card, app-feed-post')]
        .map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
        .join(' | '),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

const posts = (): Media[] => [
  { _id: 'i1', mediaType: 'image', name: 'Foto', text: '<p>Batismo</p>', thumbnail: '/uploads/i1.jpg', path: '' },
  {
    _id: 'a1',
    mediaType: 'audio',
    name: 'Culto',
    text: '<p>Mensagem</p>',
    thumbnail: '/uploads/a1.jpg',
    path: 'http://x/a1.mp3',
    like: 3,
    visualization: 10,
  },
  { _id: 'v1', mediaType: 'video', name: 'Vídeo', path: 'Louvor' },
  { _id: 'p1', mediaType: 'poll', name: 'Enquete', text: 'não aparece', path: '' },
];

describe('FeedPage loads', () => {
  it('shows every kind, makes picture addresses absolute in the record, and shows videos once YouTube answers', async () => {
    const { page, fixture, feed, text } = setUp();
    feed.load.mockResolvedValue(posts());
    await page.getAll();
    await vi.waitFor(() => expect(page.medias()[2].title_yt).toBe('Louvor'));
    await fixture.whenStable();
    const [image, audio, video] = page.medias();
    expect([image.thumbnail, audio.thumbnail]).toEqual([`${SITE}/uploads/i1.jpg`, `${SITE}/uploads/a1.jpg`]);
    expect(video).toMatchObject({
      title_yt: 'Louvor',
      viewcount_yt: '2 visualizações',
      thumbnail_yt: 'https://yt/Louvor.jpg',
    });
    expect(text()).toContain('Batismo');
    expect(text()).toContain('Culto');
    expect(text()).toContain('Louvor');
    expect(text()).not.toContain('não aparece');
    expect(fixture.nativeElement.querySelectorAll('hr')).toHaveLength(4);
    expect(feed.getVideoInfo).toHaveBeenCalledExactlyOnceWith('Louvor');
  });

  it.each([
    ['an empty list', async () => [], 'Nenhum resultado disponível.'],
    ['a failure', async () => Promise.reject(new Error('offline')), 'Carregando...'],
    ['records that are not objects', async () => [null, 'x', 7] as unknown as Media[], 'Nenhum resultado disponível.'],
  ])('after %s shows "%s"', async (_name, answer, card) => {
    const { page, fixture, feed, text } = setUp();
    feed.load.mockImplementation(answer);
    const refresher = { complete: vi.fn() };
    await page.getAll(refresher);
    await fixture.whenStable();
    expect(text().trim()).toBe(card);
    expect(refresher.complete).toHaveBeenCalledOnce();
  });

  it('keeps the empty card during the next load, and shows "Carregando..." over a filled list', async () => {
    const { page, fixture, feed, text } = setUp();
    feed.load.mockResolvedValueOnce([]);
    await page.getAll();
    const next = deferred<Media[]>();
    feed.load.mockReturnValueOnce(next.promise);
    void page.getAll();
    await fixture.whenStable();
    expect(text().trim()).toBe('Nenhum resultado disponível.');
    next.resolve(posts());
    await settle();
    const again = deferred<Media[]>();
    feed.load.mockReturnValueOnce(again.promise);
    void page.getAll();
    await fixture.whenStable();
    expect(text().trim()).toBe('Carregando...');
  });

  it.each([
    ['the older answers first', [0, 1]],
    ['the older answers last', [1, 0]],
  ])('of two overlapping loads shows only the newest, when %s', async (_name, order) => {
    const { page, feed } = setUp();
    const loads = [deferred<Media[]>(), deferred<Media[]>()];
    feed.load.mockReturnValueOnce(loads[0].promise).mockReturnValueOnce(loads[1].promise);
    const done = [page.getAll(), page.getAll()];
    const answers = [
      [{ _id: 'old', mediaType: 'video', name: '', path: 'Old' }],
      [{ _id: 'new', mediaType: 'video', name: '', path: 'New' }],
    ];
    for (const i of order) loads[i].resolve(answers[i] as Media[]);
    await Promise.all(done);
    await vi.waitFor(() => expect(page.medias().map((m) => [m._id, m.title_yt])).toEqual([['new', 'New']]));
    await settle();
    expect(page.medias().map((m) => [m._id, m.title_yt])).toEqual([['new', 'New']]);
  });
});

describe('FeedPage actions', () => {
  async function loaded() {
    const ctx = setUp();
    ctx.feed.load.mockResolvedValue(posts());
    await ctx.page.getAll();
    await settle();
    return ctx;
  }

  it('a like raises the count, marks the post and keeps the heart red after a reload', async () => {
    const ctx = await loaded();
    await ctx.page.like(ctx.page.medias()[1]);
    expect(ctx.page.medias()[1]).toMatchObject({ like: 4, isliked: true });
    await vi.waitFor(() => expect(ctx.prefs.data.get('like_a1')).toBe('true'));
    await ctx.page.getAll();
    await vi.waitFor(() => expect(ctx.page.medias()[1]).toMatchObject({ like: 3, isliked: true }));
  });

  it('a post without an _id takes no like: its heart is off and no stored mark turns it red', async () => {
    const ctx = setUp();
    // What an older app kept after liking such a post, and an old post whose id was "undefined".
    ctx.prefs.data.set('like_undefined', 'true');
    const withoutId = { mediaType: 'audio', name: 'Sem id', path: 'http://x/s.mp3', like: 2 } as Media;
    ctx.feed.load.mockResolvedValue([withoutId, { ...withoutId, _id: '' }]);
    await ctx.page.getAll();
    await settle();
    await ctx.fixture.whenStable();
    expect(ctx.page.medias().map((m) => m.isliked)).toEqual([undefined, undefined]);
    const hearts = [...(ctx.fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.heart')];
    expect(hearts.map((h) => h.disabled)).toEqual([true, true]);
  });

  it('a failed like logs it as JSON and changes nothing', async () => {
    const ctx = await loaded();
    ctx.feed.likeHit.mockRejectedValueOnce({ status: 500, statusText: 'Server Error' });
    await ctx.page.like(ctx.page.medias()[1]);
    expect(console.warn).toHaveBeenCalledWith('{"status":500,"statusText":"Server Error"}');
    expect(ctx.page.medias()[1]).toMatchObject({ like: 3 });
    expect(ctx.page.medias()[1].isliked).toBeUndefined();
    expect(ctx.prefs.data.has('like_a1')).toBe(false);
  });

  it('opening an audio post counts the play, shows the bar and opens the player with the absolute picture', async () => {
    const ctx = await loaded();
    const footer: boolean[] = [];
    ctx.bus.subscribe('footer:hidden', (h) => void footer.push(h));
    await ctx.page.presentModal(ctx.page.medias()[1]);
    expect(ctx.page.medias()[1].visualization).toBe(11);
    expect(footer).toEqual([false]);
    expect(ctx.modals).toEqual([
      {
        component: ModalPage,
        componentProps: {
          media: expect.objectContaining({ _id: 'a1', thumbnail: `${SITE}/uploads/a1.jpg`, visualization: 11 }),
        },
        htmlAttributes: { 'aria-label': 'Reprodutor' },
      },
    ]);
  });

  it('a failed play request opens nothing', async () => {
    const ctx = await loaded();
    ctx.feed.playHit.mockRejectedValueOnce(new Error('down'));
    await ctx.page.presentModal(ctx.page.medias()[1]);
    expect(ctx.modals).toEqual([]);
    expect(ctx.page.medias()[1].visualization).toBe(10);
  });

  it('a tapped video plays its id', async () => {
    const ctx = await loaded();
    ctx.page.playVideo(ctx.page.medias()[2]);
    expect(ctx.youtube.played).toEqual(['Louvor']);
  });

  it('"Compartilhar" on each kind of post shares its name, its text and its address, never the key', async () => {
    const ctx = await loaded();
    await vi.waitFor(() => expect(ctx.page.medias()[2].thumbnail_yt).toBeDefined());
    await ctx.fixture.whenStable();
    const element = ctx.fixture.nativeElement as HTMLElement;
    const controls = [
      ...element.querySelectorAll<HTMLButtonElement>('app-feed-post button[aria-label="Compartilhar"]'),
    ];
    expect(controls).toHaveLength(3); // none on the poll
    for (const control of controls) control.click();
    expect(ctx.sheet.shared.map((c) => c.text)).toEqual([
      `Foto\nBatismo\n${SITE}/uploads/i1.jpg`,
      'Culto\nMensagem\nhttp://x/a1.mp3',
      'Vídeo\nhttps://www.youtube.com/watch?v=Louvor',
    ]);
    expect(ctx.sheet.shared.map((c) => c.text).join()).not.toContain(TEST_SETTINGS.youtubeApiKey);
    // Sharing plays, likes and counts nothing.
    expect([ctx.feed.playHit, ctx.feed.likeHit].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect([ctx.youtube.played, ctx.modals]).toEqual([[], []]);
  });

  it('a failing YouTube request gives one alert per video, in turn, with status and error but never the key', async () => {
    const ctx = setUp();
    ctx.feed.load.mockResolvedValue([
      { _id: 'v1', mediaType: 'video', name: '', path: 'A' },
      { _id: 'v2', mediaType: 'video', name: '', path: 'B' },
    ]);
    ctx.feed.getVideoInfo.mockRejectedValue({
      status: 400,
      error: `API key not valid (${TEST_SETTINGS.youtubeApiKey})`,
      url: `https://x?key=${TEST_SETTINGS.youtubeApiKey}`,
    });
    await ctx.page.getAll();
    await vi.waitFor(() => expect(ctx.alerts).toHaveLength(1));
    await settle();
    expect(ctx.alerts).toHaveLength(1); // the second waits for the first to be closed
    expect(JSON.parse(ctx.alerts[0])).toEqual({ status: 400, error: 'API key not valid (…)' });
    expect(ctx.alerts[0]).not.toContain(TEST_SETTINGS.youtubeApiKey);
    expect(ctx.page.medias().every((m) => !m.thumbnail_yt)).toBe(true);
  });
});

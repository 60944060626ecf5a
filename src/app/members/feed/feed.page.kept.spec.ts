import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { HeldBackend, provideHeldBackend } from '../../../testing/held-backend';
import { setUpScreen } from '../../../testing/screen-set-up';
import { settle } from '../../../testing/settle';
import { FakeNativeHttp, provideFakeNativeHttp } from '../../platform/native-http/fake-native-http';
import { FakePreferences } from '../../platform/preferences/fake-preferences';
import { FakeShareSheet, provideFakeShareSheet } from '../../platform/share/fake-share-sheet';
import { provideFakeYoutubePlayer } from '../../platform/youtube/fake-youtube-player';
import { KEPT_POSTS } from '../../services/feed.service';
import { GlobalService } from '../../services/global.service';
import type { Media } from '../../services/media';
import { FeedPage } from './feed.page';

const SITE = 'https://church.example.org';

/** The feed as the backend sent it at the last start: pictures, an audio post, a video. */
const lastStart = [
  { _id: 'i1', mediaType: 'image', name: 'Batismo', text: '<p>Batismo</p>', thumbnail: '/uploads/i1.jpg', path: '' },
  { _id: 'v1', mediaType: 'video', name: 'Culto', path: 'Xq3bT7nV9kE' },
  {
    _id: 'a1',
    mediaType: 'audio',
    name: 'Devocional',
    text: '<p>Mensagem</p>',
    thumbnail: '/uploads/a1.jpg',
    path: 'https://church.example.org/uploads/a1.mp3',
    like: 3,
    visualization: 10,
  },
];
/** The same posts in this start's answer, with the counts of now. */
const answer = [
  { ...lastStart[2], like: 7, visualization: 20 },
  { ...lastStart[0], text: '<p>Batismo no domingo</p>' },
];

function setUp(kept?: unknown, prepare?: (prefs: FakePreferences) => void) {
  const modals: unknown[] = [];
  const screen = setUpScreen(
    FeedPage,
    [
      provideHeldBackend(),
      provideFakeNativeHttp(),
      provideFakeYoutubePlayer(),
      provideFakeShareSheet(),
      {
        provide: GlobalService,
        useValue: {
          getUrl: () => SITE,
          getApiUrl: () => `${SITE}/api`,
          presentLoading: vi.fn(async () => undefined),
          dismissLoading: vi.fn(),
        },
      },
      { provide: AlertController, useValue: { create: vi.fn() } },
      {
        provide: ModalController,
        useValue: { create: async (o: unknown) => (modals.push(o), { present: async () => undefined }) },
      },
    ],
    () => {
      const prefs = TestBed.inject(FakePreferences);
      if (kept !== undefined) prefs.data.set('media_storage', typeof kept === 'string' ? kept : JSON.stringify(kept));
      prepare?.(prefs);
    },
  );
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const prefs = TestBed.inject(FakePreferences);
  const backend = TestBed.inject(HeldBackend);
  return {
    ...screen,
    backend,
    prefs,
    modals,
    youtube: TestBed.inject(FakeNativeHttp),
    shown: () => settle(8, screen.fixture),
    /** What the list shows: its cards and its posts (an audio post: text, name, plays, likes). */
    text: () =>
      [...screen.element.querySelectorAll('.card, app-feed-post')]
        .map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
        .filter(Boolean)
        .join(' | '),
    pictures: () => [...screen.element.querySelectorAll('app-feed-post img')].map((img) => img.getAttribute('src')),
    stored: () => JSON.parse(prefs.data.get('media_storage') ?? 'null') as unknown,
    /** The answered feed: the load the screen started on appearing. */
    async answered(posts: unknown[]) {
      backend.answer('/media/', posts);
      await settle(8, screen.fixture);
    },
  };
}

describe('FeedPage and the posts of the last start', () => {
  it('shows them as soon as it is created, with their pictures at the site once, until the answer replaces them', async () => {
    const feed = setUp(lastStart);
    await feed.shown();
    expect(feed.text()).toBe('Batismo | MensagemDevocional103');
    expect(feed.pictures()).toEqual([`${SITE}/uploads/i1.jpg`, `${SITE}/uploads/a1.jpg`]);
    // The video is not kept: it would show only once YouTube answered for it.
    expect(feed.youtube.requested).toEqual([]);

    // Appearing starts the load; the copy stays while it runs, instead of "Carregando...".
    feed.page.ionViewDidEnter();
    await feed.shown();
    expect(feed.backend.sentTo('/media/')).toHaveLength(1);
    expect(feed.text()).not.toContain('Carregando...');
    expect(feed.page.medias()).toHaveLength(2);

    await feed.answered(answer);
    expect(feed.text()).toBe('MensagemDevocional207 | Batismo no domingo');
    expect(feed.pictures()).toEqual([`${SITE}/uploads/a1.jpg`, `${SITE}/uploads/i1.jpg`]);
    // What the next start shows: this answer's first posts, as the backend sent them.
    expect(feed.stored()).toEqual(answer);
  });

  it('shares a kept picture post with its one address on the site', async () => {
    const feed = setUp(lastStart);
    await feed.shown();
    feed.element.querySelector<HTMLButtonElement>('article.image [aria-label="Compartilhar"]')?.click();
    expect(TestBed.inject(FakeShareSheet).shared.map((s) => s.text)).toEqual([
      `Batismo\nBatismo\n${SITE}/uploads/i1.jpg`,
    ]);
  });

  it('shows a kept post this phone liked with its red heart', async () => {
    const feed = setUp(lastStart, (prefs) => prefs.data.set('like_a1', 'true'));
    await feed.shown();
    const heart = feed.element.querySelector<HTMLButtonElement>('.heart');
    expect(heart?.disabled).toBe(true);
    expect(heart?.classList).toContain('liked');
  });

  it('sends nothing for a tap on a kept post: its play and its like are counted once, on the answered post', async () => {
    const feed = setUp(lastStart);
    await feed.shown();
    feed.page.ionViewDidEnter();
    await feed.shown();
    const kept = feed.page.medias().find((p) => p._id === 'a1') as Media;
    // A member on a weak signal taps the heart and the picture, then once more.
    for (let tap = 0; tap < 2; tap++) {
      await feed.page.like(kept);
      await feed.page.presentModal(kept);
    }
    expect([feed.backend.sentTo('/media/like/a1'), feed.backend.sentTo('/media/visualization/a1')]).toEqual([[], []]);
    expect(feed.prefs.data.has('like_a1')).toBe(false);

    await feed.answered(answer);
    const answered = feed.page.medias()[0];
    const liked = feed.page.like(answered);
    await feed.shown();
    feed.backend.answer('/media/like/a1', {});
    await liked;
    await feed.shown();
    expect(feed.backend.sentTo('/media/like/a1')).toHaveLength(1);
    expect(feed.page.medias()[0]).toMatchObject({ like: 8, isliked: true });
    expect(feed.element.querySelector<HTMLButtonElement>('.heart')?.disabled).toBe(true);

    const played = feed.page.presentModal(feed.page.medias()[0]);
    await feed.shown();
    feed.backend.answer('/media/visualization/a1', {});
    await played;
    expect(feed.backend.sentTo('/media/visualization/a1')).toHaveLength(1);
    expect(feed.page.medias()[0].visualization).toBe(21);
    expect(feed.modals).toHaveLength(1);
  });

  it('keeps the copy when the load fails, and a later load keeps it until its answer', async () => {
    const feed = setUp(lastStart);
    await feed.shown();
    const refresher = { complete: vi.fn() };
    const failed = feed.page.getAll(refresher);
    await feed.shown();
    feed.backend.fail('/media/');
    await failed;
    await feed.shown();
    expect(feed.page.medias().map((p) => p._id)).toEqual(['i1', 'a1']);
    expect(refresher.complete).toHaveBeenCalledOnce();
    expect(feed.stored()).toEqual(lastStart);

    void feed.page.getAll();
    await feed.shown();
    expect(feed.page.medias().map((p) => p._id)).toEqual(['i1', 'a1']);
    await feed.answered([]);
    expect(feed.text()).toBe('Nenhum resultado disponível.');
    expect(feed.stored()).toEqual([]);
  });

  it('never puts the copy over an answer that came first', async () => {
    const feed = setUp(lastStart, (prefs) => prefs.delays.set('media_storage', 40));
    void feed.page.getAll();
    await settle();
    await feed.answered(answer);
    await new Promise((resolve) => setTimeout(resolve, 80));
    await feed.shown();
    expect(feed.page.medias().map((p) => p.visualization)).toEqual([20, undefined]);
  });

  it.each([
    ['nothing kept', undefined],
    ['a copy that is not a list', lastStart[0]],
    ['an unreadable copy', '{oops'],
    ['entries that are not records', [7, 'x', null, [lastStart[0]]]],
    ['slides kept under the feed’s key', [{ url: `${SITE}/natal`, image: '/uploads/natal.jpg' }]],
    ['only videos and posts of other kinds', [lastStart[1], { _id: 'p1', mediaType: 'poll', name: 'Enquete' }]],
  ])('with %s shows "Carregando..." until the answer', async (_name, kept) => {
    const feed = setUp(kept);
    await feed.shown();
    void feed.page.getAll();
    await feed.shown();
    expect(feed.text()).toBe('Carregando...');
    await feed.answered(answer);
    expect(feed.page.medias().map((p) => p._id)).toEqual(['a1', 'i1']);
    expect(feed.errors).toEqual([]);
  });

  it('shows a kept post with wrongly typed fields as the answer would show it', async () => {
    const feed = setUp([
      { _id: 'a2', mediaType: 'audio', name: { a: 1 }, text: 5, thumbnail: 9, like: 'x', path: 'p' },
    ]);
    await feed.shown();
    expect(feed.page.medias()).toEqual([
      { _id: 'a2', mediaType: 'audio', text: '5', thumbnail: `${SITE}9`, path: 'p' },
    ]);
  });

  it(`keeps the first ${KEPT_POSTS} picture and audio posts of a long answer, and no video`, async () => {
    const feed = setUp();
    void feed.page.getAll();
    await feed.shown();
    const long = Array.from({ length: 30 }, (_, i) =>
      i % 3 === 0
        ? { _id: `v${i}`, mediaType: 'video', name: '', path: `id${i}` }
        : { _id: `p${i}`, mediaType: 'image', name: '', thumbnail: `/uploads/${i}.jpg`, path: '' },
    );
    await feed.answered(long);
    const stored = feed.stored() as Media[];
    expect(stored.map((p) => p._id)).toEqual(['p1', 'p2', 'p4', 'p5', 'p7', 'p8'].slice(0, KEPT_POSTS));
    expect(stored.map((p) => p.thumbnail)).toEqual(stored.map((p) => `/uploads/${p._id.slice(1)}.jpg`));
  });

  it('shows the answer when the store cannot be read or written', async () => {
    const feed = setUp(lastStart, (prefs) => (prefs.failing = true));
    await feed.shown();
    void feed.page.getAll();
    await feed.shown();
    expect(feed.text()).toBe('Carregando...');
    await feed.answered(answer);
    expect(feed.page.medias().map((p) => p._id)).toEqual(['a1', 'i1']);
    expect(feed.errors).toEqual([]);
  });
});

import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { ENVIRONMENT, TENANT_SETTINGS } from '../../environments/build-settings';
import { TEST_SETTINGS } from '../../testing/test-settings';
import { BackendHttp } from '../platform/backend-http/backend-http';
import { WebBackendHttp } from '../platform/backend-http/web-backend-http';
import { provideFakeDataDirectory } from '../platform/data-directory/fake-data-directory';
import { FakeNativeHttp, provideFakeNativeHttp } from '../platform/native-http/fake-native-http';
import { FakePreferences, provideFakePreferences } from '../platform/preferences/fake-preferences';
import type { Media } from './media';
import { FeedService, KEPT_POSTS } from './feed.service';

function setUp(production: boolean, devYoutubeApiUrl?: string) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BackendHttp, useClass: WebBackendHttp },
      { provide: TENANT_SETTINGS, useValue: { ...TEST_SETTINGS, devYoutubeApiUrl } },
      { provide: ENVIRONMENT, useValue: { production } },
      provideFakeDataDirectory(),
      provideFakeNativeHttp(),
      provideFakePreferences(),
      { provide: LoadingController, useValue: {} },
    ],
  });
  return {
    feed: TestBed.inject(FeedService),
    http: TestBed.inject(HttpTestingController),
    native: TestBed.inject(FakeNativeHttp),
    prefs: TestBed.inject(FakePreferences),
  };
}

const flush = async () => {
  await Promise.resolve();
  await Promise.resolve();
};

describe('FeedService', () => {
  it.each([
    ['load', (f: FeedService) => f.load(), '/media/'],
    ['playHit', (f: FeedService) => f.playHit({ _id: 'p1', name: '', path: '' }), '/media/visualization/p1'],
    ['likeHit', (f: FeedService) => f.likeHit({ _id: 'p1', name: '', path: '' }), '/media/like/p1'],
    [
      'likeHit of an id with "/" and "?"',
      (f: FeedService) => f.likeHit({ _id: '../x?y', name: '', path: '' }),
      '/media/like/..%2Fx%3Fy',
    ],
  ])('%s sends one GET with the JSON header', async (_name, call, path) => {
    const { feed, http } = setUp(true);
    const answer = call(feed);
    await flush();
    const req = http.expectOne(`${TEST_SETTINGS.siteUrl}/api${path}`);
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.keys()).toEqual(['Content-Type']);
    req.flush([]);
    await expect(answer).resolves.toEqual([]);
  });

  it.each([
    ['no _id', {}],
    ['an empty _id', { _id: '' }],
  ])('counts nothing for a post with %s: no request to the backend', async (_name, id) => {
    const { feed, http } = setUp(true);
    const post = { name: 'Hino', path: '/a.mp3', ...id } as Media;
    await expect(feed.likeHit(post)).rejects.toThrow(/without an _id/);
    await expect(feed.playHit(post)).rejects.toThrow(/without an _id/);
    await flush();
    http.verify();
  });

  it('loads the posts with their text fields as text and counts as numbers, else leaves them out', async () => {
    const { feed, http } = setUp(true);
    const answer = feed.load();
    await flush();
    http.expectOne(`${TEST_SETTINGS.siteUrl}/api/media/`).flush([
      { _id: 17, mediaType: 'audio', name: { pt: 'Hino' }, text: ['x'], path: '/a.mp3', like: '3', visualization: {} },
      { _id: 'a1', mediaType: 'image', text: '<p>Culto</p>', thumbnail: '/t.jpg', like: 2, visualization: 9 },
    ]);
    await expect(answer).resolves.toEqual([
      { _id: '17', mediaType: 'audio', path: '/a.mp3', like: '3' },
      { _id: 'a1', mediaType: 'image', text: '<p>Culto</p>', thumbnail: '/t.jpg', like: 2, visualization: 9 },
    ]);
  });

  it('fails a load whose answer is not a list', async () => {
    const { feed, http } = setUp(true);
    const answer = feed.load();
    await flush();
    http.expectOne(`${TEST_SETTINGS.siteUrl}/api/media/`).flush({ error: 'x' });
    await expect(answer).rejects.toThrow(/not answer with a list/);
  });

  it.each([
    [true, 'http://localhost:3000', 'https://www.googleapis.com'],
    [false, 'http://localhost:3000', 'http://localhost:3000'],
    [false, undefined, 'https://www.googleapis.com'],
  ])('with production %s and dev host %s asks %s, query in order', async (production, devHost, host) => {
    const { feed, native } = setUp(production, devHost);
    await feed.getVideoInfo('dQw4w9WgXcQ');
    expect(native.requested).toEqual([
      `${host}/youtube/v3/videos?part=snippet,statistics&id=dQw4w9WgXcQ&key=${TEST_SETTINGS.youtubeApiKey}`,
    ]);
  });

  it('encodes the video id so it cannot add parameters', async () => {
    const { feed, native } = setUp(true);
    await feed.getVideoInfo('abc&key=evil#x');
    expect(native.requested[0]).toContain('id=abc%26key%3Devil%23x&key=');
    expect(native.requested[0].match(/key=/g)).toHaveLength(1);
  });
});

describe('FeedService and the feed kept for the next start', () => {
  const SITE = TEST_SETTINGS.siteUrl;
  const answer: Media[] = [
    { _id: 'i1', mediaType: 'image', name: 'Foto', thumbnail: '/uploads/i1.jpg', path: '' },
    { _id: 'v1', mediaType: 'video', name: 'Culto', path: 'Xq3bT7nV9kE' },
    { _id: 'a1', mediaType: 'audio', name: 'Hino', thumbnail: '/uploads/a1.jpg', path: '/a.mp3', like: 2 },
    { _id: 'p1', mediaType: 'poll', name: 'Enquete', thumbnail: '/uploads/p1.jpg', path: '' },
  ];

  async function loaded(body: object = [...answer, 'stray']) {
    const ctx = setUp(true);
    const posts = ctx.feed.loadPosts();
    await flush();
    ctx.http.expectOne(`${SITE}/api/media/`).flush(body);
    return { ...ctx, posts: await posts };
  }

  it('hands over the posts as received, records only, and keeps its first screen as received', async () => {
    const { posts, prefs, feed } = await loaded();
    expect(posts).toEqual(answer);
    await feed.keptPosts();
    expect(JSON.parse(prefs.data.get('media_storage') ?? '')).toEqual([answer[0], answer[2]]);
  });

  it('gives back the kept posts as it handed them over: a picture address is made once', async () => {
    const { posts, feed } = await loaded();
    expect(await feed.keptPosts()).toEqual([posts[0], posts[2]]);
    // A second round trip through the store changes nothing either.
    expect(await feed.keptPosts()).toEqual([posts[0], posts[2]]);
  });

  const many = Array.from({ length: 20 }, (_, i) => ({ _id: `i${i}`, mediaType: 'image', thumbnail: `/${i}.jpg` }));
  it.each([
    [`more than ${KEPT_POSTS} posts`, many, many.slice(0, KEPT_POSTS)],
    ['an empty answer, in place of the copy', [], []],
  ])('keeps the first screen of %s', async (_name, body, kept) => {
    const { feed, prefs } = await loaded(body);
    await feed.keptPosts();
    expect(JSON.parse(prefs.data.get('media_storage') ?? '')).toEqual(kept);
  });

  it('reads nothing from a store that fails, and lets a failed write go unnoticed', async () => {
    const ctx = setUp(true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    ctx.prefs.data.set('media_storage', JSON.stringify([answer[0]]));
    ctx.prefs.failing = true;
    await expect(ctx.feed.keptPosts()).resolves.toEqual([]);
    const posts = ctx.feed.loadPosts();
    await flush();
    ctx.http.expectOne(`${SITE}/api/media/`).flush(answer);
    await expect(posts).resolves.toHaveLength(4);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
    ctx.prefs.failing = false;
    expect(JSON.parse(ctx.prefs.data.get('media_storage') ?? '')).toEqual([answer[0]]);
  });

  it('reads the like marks of the kept posts, and of no post without an _id', async () => {
    const ctx = setUp(true);
    ctx.prefs.data.set('media_storage', JSON.stringify([answer[2], { ...answer[2], _id: '' }, answer[0]]));
    ctx.prefs.data.set('like_a1', 'true');
    ctx.prefs.data.set('like_', 'true');
    const kept = await ctx.feed.keptPosts();
    expect(kept.map((p) => [p._id, p.isliked])).toEqual([
      ['a1', true],
      ['', undefined],
      ['i1', undefined],
    ]);
    ctx.feed.markLiked(answer[0]);
    await expect(ctx.feed.isLiked(answer[0])).resolves.toBe(true);
  });
});

import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import * as fc from 'fast-check';

import {
  type Answer,
  AnsweringHttp,
  answer,
  field,
  isListAnswer,
  json,
  listBody,
  mostly,
  recordsOf,
  shownText,
  thousands,
} from '../../../testing/backend-answers';
import { leakedValues } from '../../../testing/leaked-values';
import { parsedOrNothing, setUpScreen } from '../../../testing/screen-set-up';
import { BROKEN_SHARE_TEXT, tapShareControls } from '../../../testing/shared-texts';
import { TEST_SETTINGS } from '../../../testing/test-settings';
import { FakeNativeHttp, provideFakeNativeHttp } from '../../platform/native-http/fake-native-http';
import { FakePreferences } from '../../platform/preferences/fake-preferences';
import { FakeShareSheet, provideFakeShareSheet } from '../../platform/share/fake-share-sheet';
import { provideFakeYoutubePlayer } from '../../platform/youtube/fake-youtube-player';
import { GlobalService } from '../../services/global.service';
import { isCount } from '../../services/record-shape';
import { KEPT_POSTS } from '../../services/feed.service';
import { type Media, hasId } from '../../services/media';
import { FIRST_POSTS } from './feed-list.component';
import { FeedPage } from './feed.page';
import { settle } from '../../../testing/settle';

const SITE = 'https://church.example.org';
const count = fc.oneof(fc.nat(), field);
const post = fc.record(
  {
    _id: fc.oneof(fc.stringMatching(/^[a-f0-9]{6}$/), field),
    mediaType: fc.oneof({ weight: 4, arbitrary: fc.constantFrom('image', 'audio', 'video', 'poll') }, field),
    name: field,
    text: field,
    thumbnail: field,
    path: field,
    like: count,
    visualization: count,
  },
  { requiredKeys: ['mediaType'] },
);

const thumbnail = mostly(fc.record({ url: mostly(fc.webUrl()) }));
const sizes = fc.record(
  { maxres: thumbnail, standard: thumbnail, high: thumbnail, default: thumbnail },
  { requiredKeys: [] },
);
const published = fc.oneof(
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
  field,
);
const snippet = fc.record(
  { title: field, channelTitle: field, publishedAt: published, thumbnails: mostly(sizes) },
  { requiredKeys: ['thumbnails'] },
);
const statistics = fc.record({ viewCount: fc.oneof(fc.nat().map(String), field) }, { requiredKeys: [] });
const video = fc.record({ snippet: mostly(snippet), statistics: mostly(statistics) }, { requiredKeys: [] });
/** How the YouTube request may end: an answer body of any shape or none, or a failure. */
type YoutubeOutcome = { data: string } | { failure: { status: number; error: unknown } };
const youtubeOutcome: fc.Arbitrary<YoutubeOutcome> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .record({ items: mostly(fc.array(video, { minLength: 1, maxLength: 2 })) })
      .map((b) => ({ data: JSON.stringify(b) })),
  },
  { weight: 1, arbitrary: json.map((b) => ({ data: JSON.stringify(b) })) },
  { weight: 1, arbitrary: fc.constantFrom('<!doctype html>', '{"items": [').map((data) => ({ data })) },
  {
    weight: 1,
    arbitrary: fc.record({ status: fc.constantFrom(0, 400, 403, 500), error: field }).map((failure) => ({ failure })),
  },
);

function setUp(given: Answer, outcomes: YoutubeOutcome[]) {
  const alerts: string[] = [];
  const modals: { componentProps: { media: unknown } }[] = [];
  let call = 0;
  const screen = setUpScreen(
    FeedPage,
    [
      provideFakeYoutubePlayer(),
      provideFakeShareSheet(),
      provideFakeNativeHttp(),
      { provide: HttpClient, useValue: new AnsweringHttp((url) => (url.endsWith('/media/') ? given : { body: {} })) },
      {
        provide: GlobalService,
        useValue: {
          getUrl: () => SITE,
          getApiUrl: () => `${SITE}/api`,
          presentLoading: vi.fn(),
          dismissLoading: vi.fn(),
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (o: { message: string }) => ({
            present: async () => alerts.push(o.message),
            onDidDismiss: async () => undefined,
          }),
        },
      },
      {
        provide: ModalController,
        useValue: { create: async (o: (typeof modals)[0]) => (modals.push(o), { present: async () => undefined }) },
      },
    ],
    () =>
      (TestBed.inject(FakeNativeHttp).respond = async () => {
        const outcome = outcomes[call++ % outcomes.length];
        if ('failure' in outcome) throw outcome.failure;
        return { status: 200, data: outcome.data };
      }),
  );
  return {
    ...screen,
    alerts,
    modals,
    async shown() {
      await settle(4, screen.fixture);
    },
  };
}

async function feedAfter(given: Answer, outcomes: YoutubeOutcome[]) {
  const screen = setUp(given, outcomes);
  await screen.page.getAll();
  await screen.shown();

  const all = recordsOf(given);
  const el = screen.element;
  // A long feed draws the posts near the screen only (here, unmeasured, the first ones); each
  // post tells its place in the whole.
  const records = all.slice(0, FIRST_POSTS);
  const drawnPosts = [...el.querySelectorAll('app-feed-post')];
  expect(drawnPosts).toHaveLength(records.length);
  drawnPosts.forEach((drawnPost, i) => {
    for (const article of drawnPost.querySelectorAll('article')) {
      expect(article.getAttribute('aria-posinset')).toBe(String(i + 1));
      expect(article.getAttribute('aria-setsize')).toBe(String(all.length));
    }
  });
  const audio = records.filter((p) => p['mediaType'] === 'audio');
  expect(el.querySelectorAll('article.image')).toHaveLength(records.filter((p) => p['mediaType'] === 'image').length);
  expect(el.querySelectorAll('article.audio')).toHaveLength(audio.length);
  const names = [...el.querySelectorAll('article.audio .name')].map((n) => n.textContent?.trim());
  const counts = [...el.querySelectorAll('article.audio .counts')].map((c) =>
    [...c.querySelectorAll('span')].map((n) => n.textContent?.trim()),
  );
  const countOf = (value: unknown) => (isCount(value) ? String(value) : '0');
  audio.forEach((p, i) => {
    expect(names[i]).toBe(shownText(p['name']).trim());
    expect(counts[i]).toEqual([countOf(p['visualization']), countOf(p['like'])]);
  });
  // A list answer's first picture and audio posts are kept for the next start; a failure keeps nothing.
  const kept = parsedOrNothing(TestBed.inject(FakePreferences).data.get('media_storage')) as Media[] | undefined;
  const shownKinds = screen.page.medias().filter((p) => p.mediaType === 'image' || p.mediaType === 'audio');
  expect(kept?.map((p) => [p._id, p.mediaType])).toEqual(
    isListAnswer(given) ? shownKinds.slice(0, KEPT_POSTS).map((p) => [p._id, p.mediaType]) : undefined,
  );
  const cards = [...el.querySelectorAll('.card')].map((c) => c.textContent);
  if (!isListAnswer(given)) expect(cards).toEqual(['Carregando...']);
  else if (all.length === 0) expect(cards).toEqual(['Nenhum resultado disponível.']);
  expect(leakedValues(el)).toEqual([]);

  // Every post drawn can be shared, and no broken value or markup goes with it.
  const drawn = el.querySelectorAll('article.image, article.audio, button.video').length;
  expect(el.querySelectorAll('app-share-button')).toHaveLength(drawn);
  for (const text of tapShareControls(el, TestBed.inject(FakeShareSheet))) expect(text).not.toMatch(BROKEN_SHARE_TEXT);

  // Playing and liking the first audio post, whatever its counts hold.
  const first = screen.page.medias().find((p) => p.mediaType === 'audio');
  if (first) {
    await screen.page.presentModal(first);
    await screen.page.like(screen.page.medias().find((p) => p.mediaType === 'audio') ?? first);
    await screen.shown();
    // The player opens once the play is counted, which needs the post's id.
    expect(screen.modals).toHaveLength(hasId(first) ? 1 : 0);
    expect(leakedValues(el)).toEqual([]);
  }
  expect(screen.alerts.filter((a) => a.includes(TEST_SETTINGS.youtubeApiKey))).toEqual([]);
  expect(screen.errors).toEqual([]);
  expect(console.error).not.toHaveBeenCalled();
}

describe('FeedPage with any feed and YouTube answers', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error');
  });

  it('draws each post by its kind, never prints a broken value, and plays and likes any audio post', async () => {
    await fc.assert(
      fc.asyncProperty(
        answer(listBody(post)),
        fc.array(youtubeOutcome, { minLength: 1, maxLength: 4 }),
        (given, outcomes) => feedAfter(given, outcomes),
      ),
      { numRuns: 60 },
    );
  });

  it('draws a feed of thousands of posts', async () => {
    const image = post.map((p) => ({ ...p, mediaType: 'image' }));
    await fc.assert(
      fc.asyncProperty(thousands(image), fc.array(youtubeOutcome, { minLength: 1, maxLength: 2 }), (list, outcomes) =>
        feedAfter({ body: list }, outcomes),
      ),
      { numRuns: 1 },
    );
  });
});

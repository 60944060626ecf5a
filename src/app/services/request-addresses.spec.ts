import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import * as fc from 'fast-check';

import { TEST_SETTINGS, provideTestSettings } from '../../testing/test-settings';
import { BackendHttp } from '../platform/backend-http/backend-http';
import { WebBackendHttp } from '../platform/backend-http/web-backend-http';
import { provideFakeDataDirectory } from '../platform/data-directory/fake-data-directory';
import { FakeNativeHttp, provideFakeNativeHttp } from '../platform/native-http/fake-native-http';
import { provideFakePreferences } from '../platform/preferences/fake-preferences';
import { DataService } from './data.service';
import { FeedService } from './feed.service';

const SITE = TEST_SETTINGS.siteUrl;

/** Identifiers as a backend or a route may hand them over, the path and query characters above all. */
const id = fc.oneof(
  fc.constantFrom('..', '.', '../media', '/', '?a=1', '&key=x', '#top', '%2e%2e', '%2F', ' ', 'a/../b', '..%2F'),
  fc.stringMatching(/^[./?&#%=a-z]{1,8}$/),
  fc.string({ maxLength: 20 }),
  fc.string({ unit: 'grapheme', maxLength: 10 }),
);

function setUp() {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BackendHttp, useClass: WebBackendHttp },
      provideTestSettings(true),
      provideFakeDataDirectory(),
      provideFakePreferences(),
      provideFakeNativeHttp(),
      { provide: LoadingController, useValue: {} },
    ],
  });
  return {
    data: TestBed.inject(DataService),
    feed: TestBed.inject(FeedService),
    http: TestBed.inject(HttpTestingController),
    native: TestBed.inject(FakeNativeHttp),
  };
}

/**
 * What the browser will ask for: the address as its URL parser reads it, which resolves "."
 * and ".." segments, percent-encoded or not.
 */
async function requested(http: HttpTestingController, call: () => Promise<unknown>): Promise<URL[]> {
  const done = call().catch(() => undefined);
  for (let i = 0; i < 3; i++) await Promise.resolve();
  const requests = http.match(() => true);
  requests.forEach((r) => r.flush({}));
  await done;
  return requests.map((r) => new URL(r.request.urlWithParams));
}

describe('identifiers in request addresses', () => {
  it.each([
    ['DataService.getSections', '/api/section/', (s: ReturnType<typeof setUp>, v: string) => s.data.getSections(v)],
    [
      'FeedService.playHit',
      '/api/media/visualization/',
      (s: ReturnType<typeof setUp>, v: string) => s.feed.playHit({ _id: v, name: '', path: '' }),
    ],
    [
      'FeedService.likeHit',
      '/api/media/like/',
      (s: ReturnType<typeof setUp>, v: string) => s.feed.likeHit({ _id: v, name: '', path: '' }),
    ],
  ])('%s puts any identifier in one last segment of %s, or sends nothing', async (_name, endpoint, call) => {
    await fc.assert(
      fc.asyncProperty(id, async (value) => {
        const s = setUp();
        const urls = await requested(s.http, () => call(s, value));
        expect(urls.length).toBeLessThanOrEqual(1);
        for (const url of urls) {
          expect(url.origin).toBe(SITE);
          expect(url.pathname.startsWith(endpoint)).toBe(true);
          const segment = url.pathname.slice(endpoint.length);
          expect(segment).not.toContain('/');
          expect(decodeURIComponent(segment)).toBe(value);
          expect([url.search, url.hash]).toEqual(['', '']);
        }
      }),
      { numRuns: 100 },
    );
  });

  it('FeedService.getVideoInfo keeps any video id inside its one parameter', async () => {
    await fc.assert(
      fc.asyncProperty(id, async (value) => {
        const s = setUp();
        await s.feed.getVideoInfo(value).catch(() => undefined);
        expect(s.native.requested.length).toBeLessThanOrEqual(1);
        for (const address of s.native.requested) {
          const url = new URL(address);
          expect(url.origin + url.pathname).toBe('https://www.googleapis.com/youtube/v3/videos');
          expect([...url.searchParams]).toEqual([
            ['part', 'snippet,statistics'],
            ['id', value],
            ['key', TEST_SETTINGS.youtubeApiKey],
          ]);
          expect(url.hash).toBe('');
        }
      }),
      { numRuns: 100 },
    );
  });
});

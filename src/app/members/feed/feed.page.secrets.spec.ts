import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { AnsweringHttp } from '../../../testing/backend-answers';
import { setUpScreen } from '../../../testing/screen-set-up';
import { TEST_SETTINGS } from '../../../testing/test-settings';
import { FakeNativeHttp, provideFakeNativeHttp } from '../../platform/native-http/fake-native-http';
import { provideFakeShareSheet } from '../../platform/share/fake-share-sheet';
import { provideFakeYoutubePlayer } from '../../platform/youtube/fake-youtube-player';
import { GlobalService } from '../../services/global.service';
import { FeedPage } from './feed.page';
import { settle } from '../../../testing/settle';

const KEY = TEST_SETTINGS.youtubeApiKey;
const ADDRESS = `https://www.googleapis.com/youtube/v3/videos?part=snippet,statistics&id=v1&key=${KEY}`;

/** Everything a console call or an alert was given, as text, nested values and error stacks included. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name} ${value.message} ${value.stack ?? ''} ${textOf(value.cause)}`;
  try {
    return JSON.stringify(value, (_k, v: unknown) => (v instanceof Error ? textOf(v) : v)) ?? String(value);
  } catch {
    return String(value);
  }
}

function setUp(videoFailure: () => Promise<never>) {
  const shown: unknown[] = [];
  const logged: unknown[][] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
  const { page, errors } = setUpScreen(
    FeedPage,
    [
      provideFakeYoutubePlayer(),
      provideFakeShareSheet(),
      provideFakeNativeHttp(),
      {
        provide: HttpClient,
        useValue: new AnsweringHttp(() => ({ body: [{ _id: 'v1', mediaType: 'video', name: 'Culto', path: 'v1' }] })),
      },
      {
        provide: GlobalService,
        useValue: {
          getUrl: () => TEST_SETTINGS.siteUrl,
          getApiUrl: () => `${TEST_SETTINGS.siteUrl}/api`,
          presentLoading: async () => undefined,
          dismissLoading: () => undefined,
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (options: unknown) => ({
            present: async () => void shown.push(options),
            onDidDismiss: async () => undefined,
          }),
        },
      },
      { provide: ModalController, useValue: { create: async () => ({ present: async () => undefined }) } },
    ],
    () => (TestBed.inject(FakeNativeHttp).respond = videoFailure),
  );
  // What reaches the error handler would otherwise be printed: it is logged too.
  return { page, shown, logged: { lines: logged, errors } };
}

describe('the YouTube key', () => {
  it.each([
    ['a refused key naming it', { status: 400, error: `API key not valid: ${KEY}` }],
    ['a network failure holding the address', { status: 0, error: `Failed to fetch ${ADDRESS}` }],
    ['a failure with the address in its own field', { status: 500, error: 'Server error', url: ADDRESS }],
    ['an error body quoting the request', { status: 403, error: JSON.stringify({ error: { request: ADDRESS } }) }],
    ['the key as the status', { status: KEY, error: '' }],
    ['nested records holding it', { status: 400, error: { message: KEY, details: [{ url: ADDRESS }] } }],
    ['a plain Error with the address', new Error(`GET ${ADDRESS} failed`, { cause: new Error(KEY) })],
    ['an unreadable answer quoting it', new SyntaxError(`Unexpected token < in ${ADDRESS}`)],
    ["Angular's own failure of that address", new HttpErrorResponse({ url: ADDRESS, status: 404, error: ADDRESS })],
    ['the bare key', KEY],
    ['nothing at all', undefined],
  ])('is in no log line and no alert after %s', async (_name, failure) => {
    const { page, shown, logged } = setUp(() => Promise.reject(failure));
    await page.getAll();
    await settle(5);
    expect(shown.length + logged.lines.length + logged.errors.length).toBeGreaterThan(0);
    for (const options of shown) expect(textOf(options)).not.toContain(KEY);
    for (const args of logged.lines) expect(args.map(textOf).join(' ')).not.toContain(KEY);
    for (const error of logged.errors) expect(textOf(error)).not.toContain(KEY);
  });
});

// Every backend operation on its two paths: HttpClient in a browser, CapacitorHttp in the shells.
import { HttpErrorResponse, type HttpHeaders, provideHttpClient, withFetch } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { HttpOptions } from '@capacitor/core';
import { LoadingController } from '@ionic/angular/loading-controller';

import { TEST_SETTINGS, provideTestSettings } from '../../testing/test-settings';
import { BackendHttp } from '../platform/backend-http/backend-http';
import { NativeBackendHttp } from '../platform/backend-http/native-backend-http';
import { WebBackendHttp } from '../platform/backend-http/web-backend-http';
import { provideFakeDataDirectory } from '../platform/data-directory/fake-data-directory';
import { CapacitorNativeHttp } from '../platform/native-http/capacitor-native-http';
import { NativeHttp } from '../platform/native-http/native-http';
import { provideFakePreferences } from '../platform/preferences/fake-preferences';
import { DataService } from './data.service';
import { FeedService } from './feed.service';

const core = vi.hoisted(() => ({
  platform: 'android',
  request: vi.fn<(options: HttpOptions) => Promise<unknown>>(async () => ({ status: 200, headers: {}, data: '[]' })),
}));
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: { request: core.request },
  Capacitor: { getPlatform: () => core.platform },
}));

interface Services {
  data: DataService;
  feed: FeedService;
}

const POST = { _id: 'p1', name: 'Hino', path: '/a.mp3' };

function picture(): FormData {
  const form = new FormData();
  form.append('nome', 'Ana');
  form.append('foto', new File([new Uint8Array([0xff, 0xd8, 0x00])], 'foto.jpg', { type: 'image/jpeg' }));
  return form;
}

const OPERATIONS: [string, (s: Services) => Promise<unknown>][] = [
  ['getSlides', (s) => s.data.getSlides()],
  ['getUsers', (s) => s.data.getUsers()],
  ['getDirectors', (s) => s.data.getDirectors()],
  ['getSections', (s) => s.data.getSections('Igrejas')],
  ['getCalendar', (s) => s.data.getCalendar()],
  ['getPayments', (s) => s.data.getPayments()],
  ['getSession', (s) => s.data.getSession()],
  ['changePassword', (s) => s.data.changePassword('s3cret')],
  ['forgotPassword', (s) => s.data.forgotPassword('a@b.org')],
  ['editInfo', (s) => s.data.editInfo({ name: 'São João', n: 1.5, list: [null, true], none: undefined })],
  ['payAsCreditCard', (s) => s.data.payAsCreditCard('h', 't', { zip: '01001-000' })],
  ['payAsBoleto', (s) => s.data.payAsBoleto({ zip: '01001-000' })],
  ['setPicture', (s) => s.data.setPicture(picture())],
  ['load', (s) => s.feed.load()],
  ['playHit', (s) => s.feed.playHit(POST)],
  ['likeHit', (s) => s.feed.likeHit(POST)],
];

const PLATFORMS = ['android', 'ios'] as const;

function setUp(path: 'browser' | 'native', ...providers: (Provider | EnvironmentProviders)[]): Services {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTestSettings(),
      provideFakeDataDirectory(),
      provideFakePreferences(),
      { provide: LoadingController, useValue: {} },
      { provide: NativeHttp, useClass: CapacitorNativeHttp },
      { provide: BackendHttp, useClass: path === 'browser' ? WebBackendHttp : NativeBackendHttp },
      ...providers,
    ],
  });
  return { data: TestBed.inject(DataService), feed: TestBed.inject(FeedService) };
}

/** What the plugin was asked for, once the request has gone out. */
function pluginOptions(): Promise<HttpOptions> {
  return vi.waitFor(() => {
    expect(core.request).toHaveBeenCalledOnce();
    return core.request.mock.calls[0][0];
  });
}

function headerRecord(headers: HttpHeaders): Record<string, string | null> {
  return Object.fromEntries(headers.keys().map((name) => [name, headers.get(name)]));
}

function base64(file: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).split(',')[1]);
    reader.readAsDataURL(file);
  });
}

/** A form's parts in the shape the plugin takes them. */
async function partsOf(form: FormData): Promise<unknown[]> {
  const parts = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') parts.push({ type: 'string', key, value });
    else
      parts.push({
        type: 'base64File',
        key,
        value: await base64(value),
        fileName: value.name,
        contentType: value.type,
      });
  }
  return parts;
}

describe.each(PLATFORMS)('on %s, as in a browser', (platform) => {
  beforeEach(() => {
    core.platform = platform;
    core.request.mockClear();
  });

  it.each(OPERATIONS)('%s sends the same method, address, headers and body', async (_name, call) => {
    void call(setUp('browser', provideHttpClient(), provideHttpClientTesting())).catch(() => undefined);
    const http = TestBed.inject(HttpTestingController);
    const { request } = await vi.waitFor(() => http.expectOne(() => true));
    const body = request.serializeBody();

    void call(setUp('native')).catch(() => undefined);
    const { headers, data, dataType, ...rest } = await pluginOptions();

    expect(rest).toEqual({ method: request.method, url: request.urlWithParams, responseType: 'text' });
    expect(request.urlWithParams.startsWith(`${TEST_SETTINGS.siteUrl}/api/`)).toBe(true);
    if (body instanceof FormData) {
      // The plugins write a form only under a multipart type and add their boundary, as fetch does.
      expect(headers).toEqual({ ...headerRecord(request.headers), 'Content-Type': 'multipart/form-data' });
      expect(dataType).toBe('formData');
      expect(data).toEqual(await partsOf(body));
    } else {
      expect(headers).toEqual(headerRecord(request.headers));
      expect([data, dataType]).toEqual([body ?? undefined, undefined]);
    }
  });
});

const JSON_TYPE = 'application/json; charset=utf-8';

/** An answer as the server sends it, and what each platform's plugin hands over for it. */
interface Answer {
  status: number;
  type: string;
  text: string;
  android?: unknown;
  ios?: unknown;
}

const list = [{ name: 'Ana', n: 1.5, image: '/u/a.jpg' }];
const ANSWERS: [string, Answer | 'no answer'][] = [
  ['a list the plugin parsed', { status: 200, type: JSON_TYPE, text: JSON.stringify(list), android: list, ios: list }],
  [
    'an object the plugin parsed',
    { status: 200, type: JSON_TYPE, text: '{"ok":true}', android: { ok: true }, ios: { ok: true } },
  ],
  ['a text value of digits', { status: 200, type: JSON_TYPE, text: '"123"', android: '123', ios: '123' }],
  ['a text value with escapes', { status: 200, type: JSON_TYPE, text: '"a\\"b"', android: 'a\\"b', ios: 'a"b' }],
  [
    'JSON as plain text, guarded',
    { status: 200, type: 'text/plain', text: ")]}',\n[1]", android: ")]}',\n[1]", ios: ")]}',\n[1]" },
  ],
  ['an empty body', { status: 200, type: 'text/plain', text: '', android: '', ios: '' }],
  [
    'an HTML page',
    { status: 200, type: 'text/html', text: '<h1>Erro</h1>', android: '<h1>Erro</h1>', ios: '<h1>Erro</h1>' },
  ],
  // iOS hands over its reader's message in place of such a body (see answer-body.spec.ts).
  [
    'a body sent as JSON that does not parse',
    { status: 200, type: JSON_TYPE, text: '{"items": [', android: '{"items": [' },
  ],
  ['status 500 with JSON', { status: 500, type: JSON_TYPE, text: '{"e":1}', android: { e: 1 }, ios: { e: 1 } }],
  [
    'status 502 with a page',
    { status: 502, type: 'text/html', text: '<h1>502</h1>', android: '<h1>502</h1>', ios: '<h1>502</h1>' },
  ],
  ['no answer', 'no answer'],
];

/** How an operation ended, with what both paths must agree on. */
async function outcome(call: Promise<unknown>): Promise<unknown> {
  try {
    return { value: await call };
  } catch (err) {
    if (!(err instanceof HttpErrorResponse)) return { failure: String(err) };
    const error = err.status === 0 ? 'no answer' : err.error instanceof SyntaxError ? 'not JSON' : err.error;
    return { failure: { status: err.status, error } };
  }
}

// The browser side runs the app's own fetch backend over a stubbed fetch: HttpTestingController
// hands a body over unparsed, so it could not show how an unreadable one fails.
describe.each(PLATFORMS)('on %s, as in a browser', (platform) => {
  const cases = OPERATIONS.flatMap(([name, call]) =>
    ANSWERS.filter(([, a]) => a === 'no answer' || platform in a).map(([given, a]) => [name, given, call, a] as const),
  );

  beforeEach(() => {
    core.platform = platform;
    core.request.mockClear();
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each(cases)('%s given %s delivers the same value or failure', async (_name, _given, call, answer) => {
    const fetch = vi.fn(async () => {
      if (answer === 'no answer') throw new TypeError('Failed to fetch');
      return new Response(answer.text, { status: answer.status, headers: { 'Content-Type': answer.type } });
    });
    vi.stubGlobal('fetch', fetch);
    const inBrowser = await outcome(call(setUp('browser', provideHttpClient(withFetch()))));

    if (answer === 'no answer') core.request.mockRejectedValueOnce(new Error('Unable to resolve host'));
    else
      core.request.mockResolvedValueOnce({
        status: answer.status,
        headers: { 'Content-Type': answer.type },
        data: answer[platform],
      });
    const onPhone = await outcome(call(setUp('native')));

    expect([fetch.mock.calls.length, core.request.mock.calls.length]).toEqual([1, 1]);
    expect(onPhone).toEqual(inBrowser);
  });
});

import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { provideTestSettings } from '../../testing/test-settings';
import { DataService } from './data.service';
import { provideFakeDataDirectory } from '../platform/data-directory/fake-data-directory';
import { provideFakePreferences } from '../platform/preferences/fake-preferences';
import { BackendHttp } from '../platform/backend-http/backend-http';
import { type EarlyRequest, HTTP_CLIENT_ACCEPT } from '../platform/backend-http/early-request';
import { WebBackendHttp } from '../platform/backend-http/web-backend-http';

const SLIDES = 'https://church.example.org/api/slide';
/** What src/index.html sends: the backend client's one header and HttpClient's Accept. */
const HEADERS = { 'Content-Type': 'application/json', Accept: HTTP_CLIENT_ACCEPT };

function early(answer: EarlyRequest['answer'], changes: Partial<EarlyRequest> = {}): EarlyRequest {
  // A rejection nobody has waited for yet must not count as unhandled, as in the page.
  answer.catch(() => undefined);
  return { method: 'GET', url: SLIDES, headers: HEADERS, answer, ...changes };
}

function setUp(request?: EarlyRequest) {
  window.earlyBackendRequest = request;
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BackendHttp, useClass: WebBackendHttp },
      provideTestSettings(true),
      provideFakeDataDirectory(),
      provideFakePreferences(),
      { provide: LoadingController, useValue: {} },
    ],
  });
  return { data: TestBed.inject(DataService), http: TestBed.inject(HttpTestingController) };
}

/** Lets the header step, the early answer and its reading run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

afterEach(() => (window.earlyBackendRequest = undefined));

describe('the announcements asked for by the page before the code ran', () => {
  it('are taken instead of a request of the app, once; the next call asks the backend', async () => {
    const answer = [{ url: 'https://church.example.org/a', image: '/uploads/a.jpg' }];
    const { data, http } = setUp(early(Promise.resolve({ status: 200, text: JSON.stringify(answer) })));
    await expect(data.getSlides()).resolves.toEqual(answer);
    http.verify();
    expect(window.earlyBackendRequest).toBeUndefined();

    const next = data.getSlides();
    await settle();
    http.expectOne(SLIDES).flush([]);
    await expect(next).resolves.toEqual([]);
  });

  it.each([
    ['no answer came', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the backend failed', () => Promise.resolve({ status: 503, text: '{"error":"busy"}' })],
    ['the body is not JSON', () => Promise.resolve({ status: 200, text: '<html>proxy</html>' })],
  ])('are asked for again, once, when %s', async (_case, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { data, http } = setUp(early(answer()));
    const slides = data.getSlides();
    await settle();
    const request = http.expectOne(SLIDES);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush([{ url: 'https://x.example/', image: '/b.jpg' }]);
    await expect(slides).resolves.toEqual([{ url: 'https://x.example/', image: '/b.jpg' }]);
    http.verify();
  });

  it.each([
    ['another address', { url: 'https://church.example.org/api/slides' }],
    ['another method', { method: 'POST' }],
    ['other headers', { headers: { 'Content-Type': 'text/plain', Accept: HTTP_CLIENT_ACCEPT } }],
    ['a header fewer', { headers: { 'Content-Type': 'application/json' } }],
  ])('are not taken for a request sent with %s', async (_case, changes) => {
    const request = early(Promise.resolve({ status: 200, text: '[]' }), changes);
    const { data, http } = setUp(request);
    const slides = data.getSlides();
    await settle();
    http.expectOne(SLIDES).flush([]);
    await slides;
    expect(window.earlyBackendRequest).toBe(request);
  });

  it('match header names whatever their case', async () => {
    const headers = { 'content-type': 'application/json', accept: HTTP_CLIENT_ACCEPT };
    const { data, http } = setUp(early(Promise.resolve({ status: 200, text: '[]' }), { headers }));
    await expect(data.getSlides()).resolves.toEqual([]);
    http.verify();
  });
});

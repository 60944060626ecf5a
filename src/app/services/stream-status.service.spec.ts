import { TestBed } from '@angular/core/testing';

import { provideTestSettings } from '../../testing/test-settings';
import { FakeDevicePlatform, provideFakeDevicePlatform } from '../platform/device/fake-device-platform';
import { FakeNativeHttp, provideFakeNativeHttp } from '../platform/native-http/fake-native-http';
import type { NativeHttpAnswer, NativeHttpRequest } from '../platform/native-http/native-http';
import { STATUS_TIMEOUT_MS, StreamStatusService } from './stream-status.service';

const STREAM = 'http://radio.example.org:8000/;stream.mp3';
const SONG = 'http://radio.example.org:8000/currentsong?sid=1';
const STATS = 'http://radio.example.org:8000/stats?sid=1&json=1';
const ICECAST = 'http://radio.example.org:8000/status-json.xsl';

type Answers = Record<string, NativeHttpAnswer | 'no answer'>;

function setUp(answers: Answers, native = false) {
  TestBed.configureTestingModule({
    providers: [provideFakeNativeHttp(), provideFakeDevicePlatform(), provideTestSettings(), StreamStatusService],
  });
  TestBed.inject(FakeDevicePlatform).native = native;
  const http = TestBed.inject(FakeNativeHttp);
  http.answer = async ({ url }: NativeHttpRequest) => {
    const answer = answers[url] ?? { status: 404, body: { text: 'Not found' } };
    if (answer === 'no answer') throw { status: 0, error: 'offline' };
    return answer;
  };
  const asked = () => http.sent.map((r) => r.url);
  return { status: TestBed.inject(StreamStatusService), http, asked };
}

const song = (title: string): NativeHttpAnswer => ({ status: 200, body: { text: title } });
const icecast = (title: string): NativeHttpAnswer => ({
  status: 200,
  body: { json: { icestats: { source: { listenurl: 'http://radio.example.org:8000/;stream.mp3', title } } } },
});

describe('StreamStatusService', () => {
  it.each<[string, Answers, string, string[]]>([
    ['SHOUTcast: its current song, asked first', { [SONG]: song('Hino 1') }, 'Hino 1', [SONG]],
    [
      'SHOUTcast without the song address: its statistics',
      { [STATS]: { status: 200, body: { json: { streamstatus: 1, songtitle: 'Hino 2' } } } },
      'Hino 2',
      [SONG, STATS],
    ],
    ['Icecast: after the two others fail', { [ICECAST]: icecast('Hino 3') }, 'Hino 3', [SONG, STATS, ICECAST]],
    [
      'a page where the song should be: not a SHOUTcast 2 server',
      { [SONG]: { status: 200, body: { text: '<html><body>Status</body></html>' } }, [ICECAST]: icecast('Hino 4') },
      'Hino 4',
      [SONG, STATS, ICECAST],
    ],
    ['a server with none of them', {}, '', [SONG, STATS, ICECAST]],
    [
      'a server that does not answer',
      { [SONG]: 'no answer', [STATS]: 'no answer', [ICECAST]: 'no answer' },
      '',
      [SONG, STATS, ICECAST],
    ],
  ])('finds the address once: %s', async (_case, answers, title, asked) => {
    const ctx = setUp(answers);
    expect(await ctx.status.title(STREAM)).toBe(title);
    expect(ctx.asked()).toEqual(asked);
  });

  it('then asks the address found alone, each time', async () => {
    const answers: Answers = { [ICECAST]: icecast('Hino 1') };
    const ctx = setUp(answers);
    await ctx.status.title(STREAM);
    answers[ICECAST] = icecast('Hino 2');
    expect(await ctx.status.title(STREAM)).toBe('Hino 2');
    expect(await ctx.status.title(STREAM)).toBe('Hino 2');
    expect(ctx.asked()).toEqual([SONG, STATS, ICECAST, ICECAST, ICECAST]);
  });

  it('asks a server that answered none of them nothing more in the run', async () => {
    const ctx = setUp({});
    await ctx.status.title(STREAM);
    expect(await ctx.status.title(STREAM)).toBe('');
    expect(await ctx.status.title(STREAM)).toBe('');
    expect(ctx.asked()).toHaveLength(3);
  });

  it('fails when the address found does not answer this time, and keeps it for the next read', async () => {
    const answers: Answers = { [SONG]: song('Hino 1') };
    const ctx = setUp(answers);
    await ctx.status.title(STREAM);
    answers[SONG] = 'no answer';
    await expect(ctx.status.title(STREAM)).rejects.toEqual({ status: 0, error: 'offline' });
    answers[SONG] = { status: 503, body: { text: '' } };
    await expect(ctx.status.title(STREAM)).rejects.toThrow(SONG);
    answers[SONG] = song('Hino 2');
    expect(await ctx.status.title(STREAM)).toBe('Hino 2');
    expect(ctx.asked()).toEqual([SONG, SONG, SONG, SONG]);
  });

  it.each([
    ['in a browser, a plain GET the server can allow without asking first', false, {}],
    [
      'on the phones, as a browser, so that a SHOUTcast 1 server sends no stream',
      true,
      { 'User-Agent': 'Mozilla/5.0 (compatible; Igreja Teste)' },
    ],
  ])('asks %s, with a time limit', async (_case, native, headers) => {
    const ctx = setUp({ [SONG]: song('Hino 1') }, native);
    await ctx.status.title(STREAM);
    expect(ctx.http.sent).toEqual([{ method: 'GET', url: SONG, headers, timeoutMs: STATUS_TIMEOUT_MS }]);
  });
});

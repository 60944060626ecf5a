import { TestBed } from '@angular/core/testing';

import {
  FakePictureSources,
  JPEG_BYTES,
  PNG_BYTES,
  base64Body,
  provideFakePictureSources,
} from './fake-picture-sources';
import { ARTWORK_MAX_BYTES, ARTWORK_TIMEOUT_MS, LockScreenArtwork, PictureAnswer } from './lock-screen-artwork';
import { LOGO } from './now-playing';

const THUMB = 'https://church.example.org/uploads/a1.jpg';
const LOGO_FILE = [...PNG_BYTES, 0, 0, 0, 13];
/** The logo as the fake scaler makes it. */
const LOGO_PICTURE = `data:image/png;512px,${LOGO_FILE.length}`;
const jpeg = (size: number) => [...JPEG_BYTES, ...new Array<number>(size - JPEG_BYTES.length).fill(7)];

function setUp() {
  TestBed.configureTestingModule({ providers: [provideFakePictureSources()] });
  const sources = TestBed.inject(FakePictureSources);
  sources.files.set(LOGO, LOGO_FILE);
  return { sources, artwork: TestBed.inject(LockScreenArtwork) };
}

describe('LockScreenArtwork', () => {
  afterEach(() => vi.useRealTimers());

  const html = [...new TextEncoder().encode('<!doctype html><title>Not found</title>')];
  it.each<[string, string, PictureAnswer | Error | 'never' | undefined, string, string[]]>([
    [
      'a post picture from https, scaled to 512 px as JPEG',
      THUMB,
      { status: 200, data: base64Body(jpeg(3000)) },
      'data:image/jpeg;512px,3000',
      [`web ${THUMB}`, 'scale image/jpeg 512'],
    ],
    [
      'the part a server sends for the range asked',
      THUMB,
      { status: 206, data: base64Body(jpeg(1200)) },
      'data:image/jpeg;512px,1200',
      [`web ${THUMB}`, 'scale image/jpeg 512'],
    ],
    [
      'the logo, one of the app’s files, scaled as PNG',
      LOGO,
      undefined,
      LOGO_PICTURE,
      [`file ${LOGO}`, 'scale image/png 512'],
    ],
    [
      'a page instead of a picture',
      THUMB,
      { status: 200, data: base64Body(html) },
      LOGO_PICTURE,
      [`web ${THUMB}`, 'scale image/jpeg 512', `file ${LOGO}`, 'scale image/png 512'],
    ],
    [
      'a JSON answer, which the HTTP plugin hands over parsed',
      THUMB,
      { status: 200, data: { error: 'gone' } },
      LOGO_PICTURE,
      [`web ${THUMB}`, `file ${LOGO}`, 'scale image/png 512'],
    ],
    [
      'a picture over the size limit, never decoded',
      THUMB,
      { status: 200, data: base64Body(jpeg(ARTWORK_MAX_BYTES + 1)) },
      LOGO_PICTURE,
      [`web ${THUMB}`, `file ${LOGO}`, 'scale image/png 512'],
    ],
    [
      'a missing picture',
      THUMB,
      { status: 404, data: 'Not found' },
      LOGO_PICTURE,
      [`web ${THUMB}`, `file ${LOGO}`, 'scale image/png 512'],
    ],
    [
      'a network failure',
      THUMB,
      new Error('Unable to resolve host'),
      LOGO_PICTURE,
      [`web ${THUMB}`, `file ${LOGO}`, 'scale image/png 512'],
    ],
    [
      'an address that is neither the web’s nor the app’s',
      'ftp://church.example.org/a1.jpg',
      undefined,
      LOGO_PICTURE,
      [`file ${LOGO}`, 'scale image/png 512'],
    ],
  ])('%s', async (_, address, answer, picture, asked) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ctx = setUp();
    if (answer) ctx.sources.web.set(address, answer);
    await expect(ctx.artwork.load(address)).resolves.toBe(picture);
    expect(ctx.sources.asked).toEqual(asked);
    warn.mockRestore();
  });

  it(`gives the logo when the server has not answered in ${ARTWORK_TIMEOUT_MS} ms`, async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ctx = setUp();
    ctx.sources.web.set(THUMB, 'never');
    let picture: string | undefined;
    void ctx.artwork.load(THUMB).then((p) => (picture = p));
    await vi.advanceTimersByTimeAsync(ARTWORK_TIMEOUT_MS - 1);
    expect(picture).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(picture).toBe(LOGO_PICTURE);
    expect(warn).toHaveBeenCalledWith('NowPlaying: no picture', THUMB, expect.any(Error));
    warn.mockRestore();
  });

  it('gives no picture at all when even the logo cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ctx = setUp();
    ctx.sources.files.clear();
    await expect(ctx.artwork.load(THUMB)).resolves.toBe('');
    warn.mockRestore();
  });

  it('makes each picture once and has it at once afterwards; a failure is tried again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ctx = setUp();
    ctx.sources.web.set(THUMB, { status: 200, data: base64Body(jpeg(100)) });
    expect(ctx.artwork.ready(THUMB)).toBeUndefined();
    const [a, b] = await Promise.all([ctx.artwork.load(THUMB), ctx.artwork.load(THUMB)]);
    expect([a, b, ctx.artwork.ready(THUMB)]).toEqual(Array(3).fill('data:image/jpeg;512px,100'));
    expect(ctx.sources.asked.filter((a) => a.startsWith('web'))).toHaveLength(1);

    const other = 'https://church.example.org/uploads/b2.jpg';
    ctx.sources.web.set(other, { status: 503, data: '' });
    await ctx.artwork.load(other);
    ctx.sources.web.set(other, { status: 200, data: base64Body(jpeg(50)) });
    await expect(ctx.artwork.load(other)).resolves.toBe('data:image/jpeg;512px,50');
    expect(ctx.artwork.ready(LOGO)).toBe(LOGO_PICTURE);
    warn.mockRestore();
  });
});

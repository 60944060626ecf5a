import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';

import { chooseThumbnail, deriveVideoFields, publishedDate, viewCountCaption } from './video-fields';

registerLocaleData(localePt);

const size = (name: string) => ({ url: `https://i.ytimg.com/vi/x/${name}.jpg` });

describe('video fields', () => {
  it.each([
    [{ maxres: size('maxres'), standard: size('sd'), high: size('hq'), default: size('default') }, 'maxres'],
    [{ standard: size('sd'), high: size('hq'), medium: size('mq'), default: size('default') }, 'sd'],
    [{ high: size('hq'), medium: size('mq'), default: size('default') }, 'hq'],
    [{ medium: size('mq'), default: size('default') }, 'mq'],
    [{ default: size('default') }, 'default'],
  ])('chooses the largest thumbnail offered (%#)', (thumbnails, expected) => {
    expect(chooseThumbnail(thumbnails)).toBe(`https://i.ytimg.com/vi/x/${expected}.jpg`);
  });

  it.each(['javascript:alert(1)', 'JAVASCRIPT:alert(1)', 'data:image/png;base64,AAAA', '//i.ytimg.com/x.jpg', 42])(
    'takes no thumbnail at %s',
    (url) => expect(chooseThumbnail({ high: { url: url as string } })).toBeUndefined(),
  );

  it.each([
    ['0', '0 visualização'],
    ['1', '1 visualização'],
    ['2', '2 visualizações'],
    ['1234567', '1234567 visualizações'],
    [undefined, ''],
    [null, ''],
  ])('captions a view count of %s as "%s"', (count, caption) => expect(viewCountCaption(count)).toBe(caption));

  it('writes the publication day in the device zone, in the short Brazilian form', () => {
    // 02:00 UTC on the 7th: in a zone behind UTC this is still the 6th.
    const expected = new Date('2026-03-07T02:00:00Z').getDate() === 7 ? '07/03/2026' : '06/03/2026';
    expect(publishedDate('2026-03-07T02:00:00Z', 'pt-BR')).toBe(expected);
    expect(publishedDate('not a date', 'pt-BR')).toBe('');
  });

  it('derives every field from the first item, and nothing for an empty list', () => {
    const body = JSON.stringify({
      items: [
        {
          snippet: {
            thumbnails: { high: size('hq'), default: size('default') },
            title: 'Culto &amp; louvor',
            channelTitle: 'Igreja Vida Nova',
            publishedAt: '2026-03-07T15:00:00Z',
          },
          statistics: { viewCount: '1' },
        },
      ],
    });
    expect(deriveVideoFields(body, 'pt-BR')).toEqual({
      thumbnail_yt: 'https://i.ytimg.com/vi/x/hq.jpg',
      title_yt: 'Culto &amp; louvor',
      publisher_yt: 'Igreja Vida Nova',
      viewcount_yt: '1 visualização',
      publishedAt_yt: '07/03/2026',
    });
    expect(deriveVideoFields('{"items":[]}', 'pt-BR')).toBeUndefined();
    expect(deriveVideoFields('{}', 'pt-BR')).toBeUndefined();
  });

  it('takes a number as text and leaves out what is neither', () => {
    const body = JSON.stringify({
      items: [
        {
          snippet: {
            thumbnails: { high: { url: { href: 'https://x' } }, default: size('default') },
            title: 2026,
            channelTitle: { name: 'Igreja' },
            publishedAt: ['2026-03-07'],
          },
          statistics: { viewCount: 12 },
        },
      ],
    });
    expect(deriveVideoFields(body, 'pt-BR')).toEqual({
      thumbnail_yt: undefined,
      title_yt: '2026',
      publisher_yt: undefined,
      viewcount_yt: '12 visualizações',
      publishedAt_yt: '',
    });
  });
});

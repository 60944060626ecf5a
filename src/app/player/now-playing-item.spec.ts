import { LOGO } from '../platform/now-playing/now-playing';
import type { Media } from '../services/media';
import { nowPlayingItem } from './now-playing-item';

const post = (fields: Partial<Media>): Media => ({ _id: 'a1', name: 'Culto de domingo', path: '/a1.mp3', ...fields });

describe('nowPlayingItem', () => {
  it('shows the radio with the church as artist and its logo, live', () => {
    expect(nowPlayingItem({ _id: 'Ao vivo', name: 'Ao vivo', path: 'http://r:8000/;stream.mp3' }, 'Vida Nova')).toEqual(
      {
        title: 'Ao vivo',
        artist: 'Vida Nova',
        album: 'Rádio ao vivo',
        artwork: LOGO,
        live: true,
      },
    );
  });

  it.each([
    ['the title on the air as the title', 'Coral - Grande é o Senhor', 'Coral - Grande é o Senhor'],
    ['"Ao vivo" while none is published', '', 'Ao vivo'],
  ])('shows the radio with %s, the church still as artist', (_case, onAir, title) => {
    const radio = { _id: 'Ao vivo', name: 'Ao vivo', path: 'http://r:8000/;stream.mp3' };
    expect(nowPlayingItem(radio, 'Vida Nova', onAir)).toMatchObject({ title, artist: 'Vida Nova', live: true });
  });

  it('never names a post after a title on the air', () => {
    expect(nowPlayingItem(post({}), 'Vida Nova', 'Hino 1').title).toBe('Culto de domingo');
  });

  it.each([
    ['https://site.example.org/uploads/a1.jpg', 'https://site.example.org/uploads/a1.jpg'],
    ['http://localhost:3000/uploads/a1.jpg', 'http://localhost:3000/uploads/a1.jpg'],
    // The site's own address, as the feed once gave a post without a picture.
    ['https://site.example.org', LOGO],
    [undefined, LOGO],
    ['javascript:alert(1)', LOGO],
    ['data:image/svg+xml,<svg/>', LOGO],
    ['/uploads/a1.jpg', LOGO],
    [{ url: 'x' }, LOGO],
  ])('shows a post whose thumbnail is %j with the picture %s', (thumbnail, artwork) => {
    const item = nowPlayingItem(post({ thumbnail: thumbnail as string }), 'Vida Nova');
    expect(item).toEqual({ title: 'Culto de domingo', artist: 'Vida Nova', album: 'Áudio', artwork, live: false });
  });

  it('gives an empty title for a name that is not text', () => {
    expect(nowPlayingItem(post({ name: 42 as unknown as string }), 'Vida Nova').title).toBe('');
  });
});

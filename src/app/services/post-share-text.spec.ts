import { TEST_SETTINGS } from '../../testing/test-settings';
import type { Media } from './media';
import { postShareText } from './post-share-text';

const SITE = 'https://church.example.org';

// As the feed holds them: the picture's address made absolute, the video fields from YouTube.
const image: Media = {
  _id: '1',
  mediaType: 'image',
  name: 'Cantata de Natal 2026',
  text: '<p>Obrigado a todos que vieram à <strong>Cantata</strong>!</p><p>Mais de 400 pessoas&nbsp;louvaram.</p>',
  thumbnail: `${SITE}/uploads/media/cantata de natal.jpg`,
  path: '/uploads/media/cantata de natal.jpg',
};
const audio: Media = {
  _id: '2',
  mediaType: 'audio',
  name: 'Devocional: A luz do mundo',
  text: 'Devocional da semana sobre <strong>João 8:12</strong>.',
  thumbnail: `${SITE}/uploads/media/luz.jpg`,
  path: 'https://media.church.example.org/audio/luz.mp3',
};
const video: Media = {
  _id: '3',
  mediaType: 'video',
  name: 'Culto de Natal ao vivo',
  text: 'Com a mensagem do <b>Pr. Marcos</b>.',
  path: 'Xq3bT7nV9kE',
  thumbnail_yt: 'https://i.ytimg.com/vi/Xq3bT7nV9kE/hqdefault.jpg',
  title_yt: 'Culto de Natal &amp; Ceia',
};

describe('postShareText', () => {
  it.each<[string, Media, string[]]>([
    [
      'a picture: its full address, spaces encoded',
      image,
      [
        'Cantata de Natal 2026',
        'Obrigado a todos que vieram à Cantata!',
        'Mais de 400 pessoas louvaram.',
        `${SITE}/uploads/media/cantata%20de%20natal.jpg`,
      ],
    ],
    [
      'an audio post: the audio file',
      audio,
      [
        'Devocional: A luz do mundo',
        'Devocional da semana sobre João 8:12.',
        'https://media.church.example.org/audio/luz.mp3',
      ],
    ],
    [
      'a video: the watch page',
      video,
      ['Culto de Natal ao vivo', 'Com a mensagem do Pr. Marcos.', 'https://www.youtube.com/watch?v=Xq3bT7nV9kE'],
    ],
    [
      'a video id that would add parameters',
      { ...video, path: 'x&key=1#a' },
      ['Culto de Natal ao vivo', 'Com a mensagem do Pr. Marcos.', 'https://www.youtube.com/watch?v=x%26key%3D1%23a'],
    ],
    [
      'no name',
      { ...audio, name: undefined as never },
      ['Devocional da semana sobre João 8:12.', 'https://media.church.example.org/audio/luz.mp3'],
    ],
    [
      'a name of markup',
      { ...audio, name: '<i>Devocional</i> &amp; oração' },
      [
        'Devocional & oração',
        'Devocional da semana sobre João 8:12.',
        'https://media.church.example.org/audio/luz.mp3',
      ],
    ],
    [
      'no text',
      { ...video, text: undefined },
      ['Culto de Natal ao vivo', 'https://www.youtube.com/watch?v=Xq3bT7nV9kE'],
    ],
    [
      'a text that is no text',
      { ...video, text: { p: 1 } as never },
      ['Culto de Natal ao vivo', 'https://www.youtube.com/watch?v=Xq3bT7nV9kE'],
    ],
    // The site alone, as the feed once wrote it for a post without a picture path.
    [
      'a picture without its path',
      { ...image, thumbnail: SITE },
      ['Cantata de Natal 2026', ...['Obrigado a todos que vieram à Cantata!', 'Mais de 400 pessoas louvaram.']],
    ],
    ['a picture path that was a number', { ...image, text: '', thumbnail: `${SITE}42` }, ['Cantata de Natal 2026']],
    [
      'a picture on another site',
      { ...image, text: '', thumbnail: 'https://tracker.example.org/p.jpg' },
      ['Cantata de Natal 2026'],
    ],
    [
      'an audio file that is no web address',
      { ...audio, text: '', path: 'javascript:alert(1)' },
      ['Devocional: A luz do mundo'],
    ],
    [
      'an audio file given as a path',
      { ...audio, text: '', path: '/uploads/audio/luz.mp3' },
      ['Devocional: A luz do mundo'],
    ],
    ['a video without its id', { ...video, text: '', path: ' ' }, ['Culto de Natal ao vivo']],
    ['a video id that is no text', { ...video, text: '', path: 42 as never }, ['Culto de Natal ao vivo']],
    [
      'nothing readable',
      { _id: '9', mediaType: 'audio', name: null as never, text: null as never, path: null as never },
      [],
    ],
  ])('%s', (_case, post, lines) => {
    const text = postShareText(post, SITE);
    expect(text).toBe(lines.join('\n'));
    expect(text).not.toMatch(/undefined|null|NaN|object|</);
  });

  it('never holds the YouTube key, nor an address of the YouTube API', () => {
    const text = postShareText(video, SITE);
    expect(text).not.toContain(TEST_SETTINGS.youtubeApiKey);
    expect(text).not.toMatch(/googleapis|key=/);
  });
});

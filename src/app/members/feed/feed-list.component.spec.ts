import type { Media } from '../../services/media';
import { postKind } from './feed-list.component';

describe('postKind', () => {
  const post = (fields: Partial<Media>): Media => ({ _id: 'p1', name: 'Post', path: '', ...fields });

  it.each([
    ['a picture post', post({ mediaType: 'image' }), 'image'],
    ['an audio post', post({ mediaType: 'audio' }), 'audio'],
    ['a video YouTube has answered for', post({ mediaType: 'video', thumbnail_yt: 'https://yt/v.jpg' }), 'video'],
    ['a video still waiting for YouTube (only its divider shows)', post({ mediaType: 'video' }), 'divider'],
    ['a video YouTube gave no picture for', post({ mediaType: 'video', thumbnail_yt: '' }), 'divider'],
    ['a kind the app does not know', post({ mediaType: 'poll', thumbnail_yt: 'https://yt/v.jpg' }), 'divider'],
    ['a post without a kind', post({}), 'divider'],
  ])('%s: %s', (_, given, kind) => expect(postKind(given)).toBe(kind));
});

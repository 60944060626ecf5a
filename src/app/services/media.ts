// The feed's post record, which is also the player's playable item.

import type { RecordShape } from './record-shape';

/** The `_id` and `name` of the live radio's record. */
export const LIVE_ID = 'Ao vivo';

/** A feed post, and at the same time the playable item of the app's player. */
export interface Media {
  _id: string;
  mediaType?: string;
  name: string;
  text?: string;
  thumbnail?: string;
  /** Audio: the file's address; video: the YouTube id; the radio: the stream address. */
  path: string;
  like?: number;
  visualization?: number;
  // Added in memory by the feed, never sent or stored.
  isliked?: boolean;
  thumbnail_yt?: string;
  title_yt?: string;
  publisher_yt?: string;
  viewcount_yt?: string;
  publishedAt_yt?: string;
}

/** Whether the backend can count the post's plays and likes: it has an `_id` to name it by. */
export function hasId(post: Media): boolean {
  return typeof post._id === 'string' && post._id !== '';
}

/** The fields of a post that the screens read as text, and its two counts; see `conform`. */
export const MEDIA_SHAPE: RecordShape = {
  texts: ['_id', 'name', 'text', 'thumbnail', 'path', 'mediaType'] satisfies (keyof Media)[],
  counts: ['like', 'visualization'] satisfies (keyof Media)[],
};

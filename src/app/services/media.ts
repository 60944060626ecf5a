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

import { Injectable, LOCALE_ID, inject } from '@angular/core';

import { ENVIRONMENT, TENANT_SETTINGS } from '../../environments/build-settings';
import { NativeHttp, NativeHttpResponse } from '../platform/native-http/native-http';
import { BackendClient } from './backend-client';
import { GlobalService } from './global.service';
import { KeyValueStore } from './key-value-store';
import { MEDIA_SHAPE, type Media, hasId } from './media';
import { pathSegment } from './path-segment';
import { conformAll } from './record-shape';
import { onlyRecords } from './records';
import { type VideoFields, deriveVideoFields } from './video-fields';

const YOUTUBE_API = 'https://www.googleapis.com';
/** Why YouTube gave no answer: only its status and error text are ever shown or logged. */
export interface VideoFailure {
  status: number;
  error: string;
}

/** The first posts of the last answer, shown at once on the next start. */
const KEPT_KEY = 'media_storage';
/** As many posts as the feed draws at first: about two screens of a tall phone. */
export const KEPT_POSTS = 6;

/**
 * The client of the feed endpoints and of the YouTube Data API's videos endpoint; it also keeps
 * the feed's first screen for the next start, and the marks of the posts this phone liked.
 */
@Injectable({ providedIn: 'root' })
export class FeedService {
  private readonly backend = inject(BackendClient);
  private readonly nativeHttp = inject(NativeHttp);
  private readonly store = inject(KeyValueStore);
  private readonly settings = inject(TENANT_SETTINGS);
  private readonly production = inject(ENVIRONMENT).production;
  private readonly apiUrl = inject(GlobalService).getApiUrl();
  private readonly locale = inject(LOCALE_ID);

  /**
   * The feed, in the order to show it; fails unless the backend answers with a list. The posts'
   * text fields and counts hold what the screens can show (see `conform`).
   */
  async load(): Promise<Media[]> {
    const answer = await this.get('/media/');
    if (!Array.isArray(answer)) throw new Error('GET /media/ did not answer with a list');
    return conformAll(answer as Media[], MEDIA_SHAPE);
  }

  /**
   * The feed as the screen shows it: its posts (plain objects only) as received. Its first screen
   * is kept for the next start (`keptPosts`).
   */
  async loadPosts(): Promise<Media[]> {
    const posts = onlyRecords<Media>(await this.load());
    void this.store.set(KEPT_KEY, firstScreen(posts));
    return posts;
  }

  /**
   * The first screen of the last answer, as `loadPosts` hands posts over, with their like marks
   * read: nothing when none was kept or the copy is of another shape. Only picture and audio
   * posts are kept: a video shows only once YouTube has answered for it, so a copy of one would
   * show nothing or ask YouTube once more.
   */
  async keptPosts(): Promise<Media[]> {
    const kept = firstScreen((await this.store.getList<Media>(KEPT_KEY, MEDIA_SHAPE)) ?? []);
    return Promise.all(kept.map(async (post) => ((await this.isLiked(post)) ? { ...post, isliked: true } : post)));
  }

  /** Whether this phone has liked the post: the mark `like_` and its `_id`, kept for good. */
  async isLiked(post: Media): Promise<boolean> {
    return hasId(post) && (await this.store.get(`like_${post._id}`)) === true;
  }

  /** Remembers that this phone liked the post; the caller does not wait for the write. */
  markLiked(post: Media): void {
    void this.store.set(`like_${post._id}`, true);
  }

  async playHit(post: Media): Promise<unknown> {
    return this.get(`/media/visualization/${postSegment(post)}`);
  }

  async likeHit(post: Media): Promise<unknown> {
    return this.get(`/media/like/${postSegment(post)}`);
  }

  /**
   * A video's fields as the feed shows them; undefined when YouTube does not know the id or
   * answers with unreadable JSON. Fails with a `VideoFailure` when YouTube gives no answer.
   */
  async videoFields(videoId: string): Promise<VideoFields | undefined> {
    try {
      return deriveVideoFields((await this.getVideoInfo(videoId)).data, this.locale);
    } catch (err) {
      if (!(err instanceof SyntaxError)) throw err;
      console.warn('YouTube answered with unreadable JSON');
      return undefined;
    }
  }

  /** Snippet and statistics of a video; `videoFields` parses the body. */
  getVideoInfo(videoId: string): Promise<NativeHttpResponse> {
    const host = this.production ? YOUTUBE_API : (this.settings.devYoutubeApiUrl ?? YOUTUBE_API);
    const query = `part=snippet,statistics&id=${encodeURIComponent(videoId)}&key=${this.settings.youtubeApiKey}`;
    return this.nativeHttp.get(`${host}/youtube/v3/videos?${query}`);
  }

  private get(path: string): Promise<unknown> {
    return this.backend.send('GET', `${this.apiUrl}${path}`);
  }
}

/** What the next start shows of a feed: its first picture and audio posts, in order. */
function firstScreen(posts: Media[]): Media[] {
  return posts.filter((post) => post.mediaType === 'image' || post.mediaType === 'audio').slice(0, KEPT_POSTS);
}

/** The post's `_id` as a path segment; a post without one cannot be counted by the backend. */
function postSegment(post: Media): string {
  if (!hasId(post)) throw new Error('A post without an _id cannot be counted');
  return pathSegment(post._id);
}

// The feed's posts and counts, and the YouTube videos they name.
import { Injectable, inject } from '@angular/core';

import { ENVIRONMENT, TENANT_SETTINGS } from '../../environments/build-settings';
import { NativeHttp, NativeHttpResponse } from '../platform/native-http/native-http';
import { BackendClient } from './backend-client';
import { GlobalService } from './global.service';
import { MEDIA_SHAPE, type Media, hasId } from './media';
import { pathSegment } from './path-segment';
import { conformAll } from './record-shape';

const YOUTUBE_API = 'https://www.googleapis.com';

/** The client of the feed endpoints and of the YouTube Data API's videos endpoint. */
@Injectable({ providedIn: 'root' })
export class FeedService {
  private readonly backend = inject(BackendClient);
  private readonly nativeHttp = inject(NativeHttp);
  private readonly settings = inject(TENANT_SETTINGS);
  private readonly production = inject(ENVIRONMENT).production;
  private readonly apiUrl = inject(GlobalService).getApiUrl();

  /**
   * The feed, in the order to show it; fails unless the backend answers with a list. The posts'
   * text fields and counts hold what the screens can show (see `conform`).
   */
  async load(): Promise<Media[]> {
    const answer = await this.get('/media/');
    if (!Array.isArray(answer)) throw new Error('GET /media/ did not answer with a list');
    return conformAll(answer as Media[], MEDIA_SHAPE);
  }

  async playHit(post: Media): Promise<unknown> {
    return this.get(`/media/visualization/${postSegment(post)}`);
  }

  async likeHit(post: Media): Promise<unknown> {
    return this.get(`/media/like/${postSegment(post)}`);
  }

  /** Snippet and statistics of a video; the caller parses the body. */
  getVideoInfo(videoId: string): Promise<NativeHttpResponse> {
    const host = this.production ? YOUTUBE_API : (this.settings.devYoutubeApiUrl ?? YOUTUBE_API);
    const query = `part=snippet,statistics&id=${encodeURIComponent(videoId)}&key=${this.settings.youtubeApiKey}`;
    return this.nativeHttp.get(`${host}/youtube/v3/videos?${query}`);
  }

  private get(path: string): Promise<unknown> {
    return this.backend.send('GET', `${this.apiUrl}${path}`);
  }
}

/** The post's `_id` as a path segment; a post without one cannot be counted by the backend. */
function postSegment(post: Media): string {
  if (!hasId(post)) throw new Error('A post without an _id cannot be counted');
  return pathSegment(post._id);
}

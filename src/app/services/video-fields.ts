// A YouTube video's fields as the feed shows them.
import { formatDate } from '@angular/common';

import { webAddress } from '../addresses/web-address';
import { plainJson } from './plain-json';
import { type RecordShape, conform } from './record-shape';

interface Thumbnail {
  url?: string;
}

type Thumbnails = Partial<Record<'maxres' | 'standard' | 'high' | 'medium' | 'default', Thumbnail>>;

/** The part of a YouTube videos answer the feed reads. */
export interface YoutubeVideo {
  snippet?: {
    thumbnails?: Thumbnails;
    title?: string;
    channelTitle?: string;
    publishedAt?: string;
  };
  statistics?: { viewCount?: string };
}

const THUMBNAIL_SHAPE: RecordShape = { texts: ['url'] };

/** The fields of a video that the feed shows as text; see `conform`. */
const VIDEO_SHAPE: RecordShape = {
  records: {
    snippet: {
      texts: ['title', 'channelTitle', 'publishedAt'],
      records: {
        thumbnails: {
          records: Object.fromEntries(
            ['maxres', 'standard', 'high', 'medium', 'default'].map((size) => [size, THUMBNAIL_SHAPE]),
          ),
        },
      },
    },
    statistics: { texts: ['viewCount'] },
  },
};

export interface VideoFields {
  thumbnail_yt?: string;
  title_yt?: string;
  publisher_yt?: string;
  viewcount_yt: string;
  publishedAt_yt: string;
}

/** The largest thumbnail offered, falling back to the default size. */
export function chooseThumbnail(thumbnails: Thumbnails | undefined): string | undefined {
  const sizes = ['maxres', 'standard', 'high', 'medium'] as const;
  const found = sizes.find((size) => thumbnails?.[size]);
  const url: unknown = (found ? thumbnails?.[found] : thumbnails?.default)?.url;
  // The address becomes a picture's source as it is: only a web address may.
  return typeof url === 'string' && webAddress(url) ? url : undefined;
}

/** The count as YouTube sent it, then the singular for 0 and 1, the plural above. */
export function viewCountCaption(viewCount: unknown): string {
  // A channel may hide its counts: no count, no caption.
  if (typeof viewCount !== 'string' && typeof viewCount !== 'number') return '';
  return `${viewCount} ${Number(viewCount) > 1 ? 'visualizações' : 'visualização'}`;
}

/** The publication day in the device's zone and regional short form ("07/03/2026" in pt-BR). */
export function publishedDate(instant: string | undefined, locale: string): string {
  const date = new Date(instant ?? '');
  return Number.isNaN(date.getTime()) ? '' : formatDate(date, 'shortDate', locale);
}

/** The video fields from a videos answer body; undefined when YouTube does not know the id. */
export function deriveVideoFields(body: string, locale: string): VideoFields | undefined {
  const answer = plainJson(JSON.parse(body)) as { items?: YoutubeVideo[] };
  const video = Array.isArray(answer?.items) ? conform(answer.items[0], VIDEO_SHAPE) : undefined;
  if (!video || typeof video !== 'object') return undefined;
  const snippet = video.snippet ?? {};
  return {
    thumbnail_yt: chooseThumbnail(snippet.thumbnails),
    viewcount_yt: viewCountCaption(video.statistics?.viewCount),
    title_yt: snippet.title,
    publisher_yt: snippet.channelTitle,
    publishedAt_yt: publishedDate(snippet.publishedAt, locale),
  };
}

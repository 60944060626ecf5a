// Stand-in for the YouTube Data API v3 "videos" list, so the feed can
// show titles, thumbnails and view counts without the internet. Answers and
// errors have the real API's shape.
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Rec } from './content.ts';
import { sendJson } from './http-util.ts';

// Real file names and sizes of YouTube's thumbnails, by API name.
export const thumbnailFormats: Record<string, { file: string; width: number; height: number }> = {
  default: { file: 'default.jpg', width: 120, height: 90 },
  medium: { file: 'mqdefault.jpg', width: 320, height: 180 },
  high: { file: 'hqdefault.jpg', width: 480, height: 360 },
  standard: { file: 'sddefault.jpg', width: 640, height: 480 },
  maxres: { file: 'maxresdefault.jpg', width: 1280, height: 720 },
};
/**
 * Every video is reported under this one channel, whatever its record holds.
 */
export const channel = { id: 'UCvidaNovaIgreja00000000', title: 'Igreja Vida Nova' };

/**
 * A SHA-1 digest is 20 bytes, which is 27 base64url characters. Equal data gives an equal tag, but
 * property order counts, since the hash is taken over the JSON text.
 */
const etag = (data: unknown) => createHash('sha1').update(JSON.stringify(data)).digest('base64url').slice(0, 27);

/**
 * code serves as both the HTTP status and the code in the body, and message appears at the top and
 * in the errors list, so the copies cannot drift apart. details is left out of the body unless
 * passed.
 */
function apiError(
  res: ServerResponse,
  code: number,
  status: string,
  message: string,
  reason: string,
  details?: unknown[],
): void {
  const error: Rec = { code, message, errors: [{ message, domain: 'global', reason }], status };
  if (details) error.details = details;
  sendJson(res, code, { error });
}

export function invalidKey(res: ServerResponse): void {
  const message = 'API key not valid. Please pass a valid API key.';
  apiError(res, 400, 'INVALID_ARGUMENT', message, 'badRequest', [
    {
      '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
      reason: 'API_KEY_INVALID',
      domain: 'googleapis.com',
      metadata: { service: 'youtube.googleapis.com' },
    },
    { '@type': 'type.googleapis.com/google.rpc.LocalizedMessage', locale: 'en-US', message },
  ]);
}

/**
 * id, kind and etag are present whatever parts are asked for, which is why the id part has no
 * branch of its own. The tag covers the parts too, so the same video with other parts gets another
 * tag.
 */
function toItem(video: Rec, parts: string[], base: string): Rec {
  const item: Rec = { kind: 'youtube#video', etag: etag([video, parts]), id: video.id };
  if (parts.includes('snippet')) {
    const thumbnails = Object.fromEntries(
      (video.thumbnails as string[]).map((size) => {
        // The record's thumbnail names must be keys of thumbnailFormats, otherwise this
        // destructuring throws. base makes the URL absolute.
        const { file, width, height } = thumbnailFormats[size];
        return [size, { url: `${base}/uploads/yt/${video.id}/${file}`, width, height }];
      }),
    );
    item.snippet = {
      publishedAt: video.publishedAt,
      channelId: channel.id,
      title: video.title,
      description: video.description,
      thumbnails,
      channelTitle: channel.title,
      categoryId: '29',
      liveBroadcastContent: 'none',
      localized: { title: video.title, description: video.description },
    };
  }
  if (parts.includes('statistics')) item.statistics = video.statistics;
  return item;
}

/**
 * Checks run in a fixed order, key, then part, then id, and the first failure is the one answered.
 * A request with a wrong key and no part therefore gets the key error.
 */
export function handleVideos(
  res: ServerResponse,
  query: URLSearchParams,
  videos: Rec[],
  acceptedKey: string,
  base: string,
): void {
  const key = query.get('key');
  // The real API answers 403 to a call without any key and 400 to a wrong one.
  if (!key) {
    return apiError(res, 403, 'PERMISSION_DENIED', 'The request is missing a valid API key.', 'forbidden');
  }
  if (key !== acceptedKey) return invalidKey(res);
  const part = query.get('part');
  if (!part) return apiError(res, 400, 'INVALID_ARGUMENT', 'Required parameter: part', 'required');
  const parts = part.split(',').map((p) => p.trim());
  // Only the first part outside this list is reported. A new part needs an entry here as well as a
  // branch in toItem.
  const unknown = parts.find((p) => !['id', 'snippet', 'statistics'].includes(p));
  if (unknown) return apiError(res, 400, 'INVALID_ARGUMENT', `'${unknown}'`, 'unknownPart');
  // Empty entries are dropped, so 'a,,b' gives two ids, and a missing id and a lone comma both end
  // as an empty list and the error below.
  const ids = (query.get('id') ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
  if (ids.length === 0)
    return apiError(
      res,
      400,
      'INVALID_ARGUMENT',
      'No filter selected. Expected one of: myRating, id, chart',
      'missingRequiredParameter',
    );
  // Going through the ids rather than the videos keeps the order of the request. An unknown id
  // adds nothing, and an id given twice yields its item twice.
  const items = ids.flatMap((id) => videos.filter((v) => v.id === id)).map((v) => toItem(v, parts, base));
  // There is no paging: both counts are the number of items found, and zero matches is still a
  // 200.
  sendJson(res, 200, {
    kind: 'youtube#videoListResponse',
    etag: etag([ids, parts, items.length]),
    items,
    pageInfo: { totalResults: items.length, resultsPerPage: items.length },
  });
}

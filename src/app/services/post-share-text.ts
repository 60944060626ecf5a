// The text a member shares for a feed post: name, text and one address.

import { watchPageAddress } from '../platform/youtube/youtube-player';
import type { Media } from './media';
import { plainLine, plainText } from './plain-text';

/**
 * What a member passes on of a feed post: its name, its text as plain text, and one address
 * (the watch page of a video, the audio file, the full picture), each on its own lines. A
 * missing or unreadable part is left out. `siteUrl` is the site the pictures are on.
 */
export function postShareText(post: Media, siteUrl: string): string {
  return [plainLine(post.name), plainText(post.text), postAddress(post, siteUrl)].filter((part) => part).join('\n');
}

function postAddress(post: Media, siteUrl: string): string {
  switch (post.mediaType) {
    case 'video':
      return typeof post.path === 'string' && post.path.trim() !== '' ? watchPageAddress(post.path) : '';
    case 'audio':
      return webAddress(post.path);
    case 'image':
      // The feed has put the site in front of the received path: a picture is a path on it.
      return typeof post.thumbnail === 'string' && post.thumbnail.startsWith(`${siteUrl}/`)
        ? webAddress(post.thumbnail)
        : '';
    default:
      return '';
  }
}

/** An http(s) address written the way a chat app recognises it whole (spaces encoded). */
function webAddress(address: unknown): string {
  if (typeof address !== 'string' || !URL.canParse(address)) return '';
  const url = new URL(address);
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : '';
}

// The text a member shares for a feed post: name, text and one address.

import { watchPageAddress } from '../addresses/watch-page';
import { webAddress } from '../addresses/web-address';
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
      return shareable(post.path);
    case 'image':
      // The feed shows a picture at its address on the site: only such an address is passed on.
      return typeof post.thumbnail === 'string' && post.thumbnail.startsWith(`${siteUrl}/`)
        ? shareable(post.thumbnail)
        : '';
    default:
      return '';
  }
}

/** A web address written the way a chat app recognises it whole (spaces encoded). */
function shareable(address: unknown): string {
  return webAddress(address)?.href ?? '';
}

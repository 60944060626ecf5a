// What the lock screen and the notification show for the item playing.

import { LOGO, type NowPlayingItem } from '../platform/now-playing/now-playing';
import { LIVE_ID, type Media } from '../services/media';

/** What the lock screen and the notification show of an item; the radio's title on the air, when known. */
export function nowPlayingItem(media: Media, appName: string, liveTitle = ''): NowPlayingItem {
  const live = media._id === LIVE_ID;
  const name = typeof media.name === 'string' ? media.name : '';
  return {
    title: live && liveTitle ? liveTitle : name,
    artist: appName,
    album: live ? 'Rádio ao vivo' : 'Áudio',
    artwork: live ? LOGO : pictureOf(media.thumbnail),
    live,
  };
}

/** A post's picture when it is a picture address of the web; the logo otherwise. */
function pictureOf(thumbnail: unknown): string {
  if (typeof thumbnail !== 'string') return LOGO;
  try {
    const address = new URL(thumbnail);
    const web = address.protocol === 'https:' || address.protocol === 'http:';
    // The feed prefixes the site's address, so a post without a picture points at the site itself.
    return web && address.pathname.length > 1 ? address.href : LOGO;
  } catch {
    return LOGO;
  }
}

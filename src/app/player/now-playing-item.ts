// What the lock screen and the notification show for the item playing.

import { webAddress } from '../addresses/web-address';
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
  const address = webAddress(thumbnail);
  // A picture is a file on a site: the site's own address shows no picture.
  return address && address.pathname.length > 1 ? address.href : LOGO;
}

/** What the lock screen and the notification area show of the item playing. */
export interface NowPlayingItem {
  title: string;
  artwork?: string;
}

export interface NowPlayingControls {
  play: () => void;
  pause: () => void;
}

/**
 * The system's now-playing controls. Browsers and the shells' WebViews: the Media Session API
 * where it exists (Chrome on Android, Safari on iOS); elsewhere nothing happens.
 */
export abstract class NowPlaying {
  abstract show(item: NowPlayingItem, controls: NowPlayingControls): void;
  abstract setPlaying(playing: boolean): void;
}

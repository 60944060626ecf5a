/** The church's logo: the radio's picture, and the one shown where a post's cannot be had. */
export const LOGO = 'assets/imgs/logo.png';

/** What the lock screen and the notification show of the current item. */
export interface NowPlayingItem {
  /** The item's name. */
  title: string;
  /** The church's name. */
  artist: string;
  /** A second line where the platform shows one ("Rádio ao vivo", "Áudio"). */
  album: string;
  /**
   * An absolute http(s) address, or one of the app's own pictures ("assets/..."). Android and
   * iOS: the app makes a small data: address of it (the logo when it cannot); browser: as given.
   */
  artwork: string;
  /** A live stream: no duration, no position, no seek. */
  live: boolean;
}

/** The player's operations that the system's buttons run. */
export interface NowPlayingControls {
  play(): void;
  pause(): void;
  /** Seconds from the start; only offered for items that are not live. */
  seekTo(seconds: number): void;
  /** Back 15 s, forward 30 s; only offered for items that are not live. */
  skipBack(): void;
  skipForward(): void;
}

/**
 * The system's now-playing controls: the Android notification and lock screen (with the
 * foreground media service that keeps the audio going), the iOS lock screen and Control Centre,
 * a browser's media keys and media hub. No method ever throws or rejects: a failure is logged
 * and the audio goes on.
 */
export abstract class NowPlaying {
  /**
   * Routes the system's play, pause and seek presses to `controls`; called once per run.
   * Android and iOS: the buttons are registered with the system at the first `show`, once.
   * Browser: the page's Media Session action handlers.
   */
  abstract connect(controls: NowPlayingControls): void;
  /**
   * Shows the item. Android and iOS: sent after a `setPlaying` of the same turn, its picture
   * when it is ready. Android: the first item of the run asks for the notification permission
   * (Android 13+, only if never answered) beside the other calls; Android exempts a media
   * session's notification from it, so a refusal changes nothing where that holds.
   */
  abstract show(item: NowPlayingItem): void;
  /**
   * Play or pause button to match. Android: playing or paused, the media service runs
   * (Android 12+ refuses to start it again from the background).
   */
  abstract setPlaying(playing: boolean): void;
  /** Length and position of an item that is not live, in seconds, and the speed it plays at. */
  abstract setPosition(duration: number, position: number, rate: number): void;
  /** Removes the notification and ends the media service; a later play shows the item again. */
  abstract close(): void;
}

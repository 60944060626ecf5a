/** Plays a YouTube video outside the app's own screens. */
export abstract class YoutubePlayer {
  /**
   * Android and iOS: the YouTube app (or the system browser when it is missing), through the
   * system's handler of YouTube's watch links. Browser: the watch page in a new window.
   */
  abstract play(videoId: string): void;
}

/** Plays a YouTube video outside the app's own screens. */
export abstract class YoutubePlayer {
  /**
   * Android and iOS: the YouTube app (or the system browser when it is missing), through the
   * system's handler of YouTube's watch links. Browser: the watch page in a new window.
   */
  abstract play(videoId: string): void;
}

/** YouTube's watch page for a video id, the id encoded as a query value. */
export function watchPageAddress(videoId: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
}

/** One item loaded in the platform's media player. */
export interface NativeMediaObject {
  play(): void;
  pause(): void;
  /** Stops loading and frees the player; the object is not used again. */
  release(): void;
  /**
   * Closes the connection and keeps the object (and what the member's tap allowed it); the
   * next play opens the source afresh, a live stream at its live point. Nothing is reported
   * of the closed connection.
   */
  disconnect(): void;
  /** Seeks to a position in milliseconds; -1 is passed on as it is. */
  seekTo(milliseconds: number): void;
  /** The speed (1 for normal), kept through a reconnection. */
  setRate(rate: number): void;
  /** The length in seconds, or -1 until the player knows it (always -1 for a live stream). */
  getDuration(): number;
  /** Asks for the position in seconds; the answer comes later. */
  getCurrentPosition(): Promise<number>;
  /** Reports playback failures (a stream that cannot be opened, a broken file). */
  onError(handler: (error: unknown) => void): void;
}

/**
 * The platform's media player, the back-end on every platform but Android (iOS: AVPlayer
 * behind the WebView's media stack; browsers: the page's media stack), with its own semantics.
 */
export abstract class NativeMedia {
  abstract create(src: string): NativeMediaObject;
}

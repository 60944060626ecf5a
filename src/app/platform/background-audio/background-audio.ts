export interface BackgroundAudioOptions {
  /** Shown in the ongoing notification while the item plays: the item's name. */
  title: string;
}

/**
 * Keeps the page's audio playing with the screen off or another app in front. Neither method
 * ever rejects: a failure is logged and the audio goes on while the app is in view.
 */
export abstract class BackgroundAudio {
  /**
   * Android: starts (or retitles) the app's foreground media service with an ongoing
   * notification showing the title; on Android 13+ the first start asks to allow notifications.
   * iOS: nothing, the shell's audio session and background mode already keep the audio going.
   * Browser: nothing.
   */
  abstract start(options: BackgroundAudioOptions): Promise<void>;
  /** Android: stops the service and removes its notification. iOS and browser: nothing. */
  abstract stop(): Promise<void>;
}

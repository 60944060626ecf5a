/** The splash screen, the status bar and the colour of the app in the task switcher. */
export abstract class SystemUi {
  /** Android and iOS: hides the splash screen. Browser: nothing. */
  abstract hideSplash(): Promise<void>;
  /** Android and iOS: shows the status bar. Browser: nothing. */
  abstract showStatusBar(): Promise<void>;
  /**
   * Android: the native shell sets the task-switcher colour from its own resources.
   * Browser: the page's `theme-color`. iOS has no such colour.
   */
  abstract setTaskColor(color: string): void;
}

/** The platform query: where the app runs, when the platform is ready, and the back key. */
export abstract class DevicePlatform {
  /** Resolves once the platform (the native shell, or the page) is ready. */
  abstract ready(): Promise<void>;
  /** True on an Android phone or tablet, in the shell or in its browser. */
  abstract isAndroid(): boolean;
  /** True on an iPhone or iPad, in the shell or in its browser. */
  abstract isIos(): boolean;
  /** True inside the native shell (Capacitor), false in an ordinary browser. */
  abstract isNative(): boolean;
  /**
   * Registers a handler of the hardware back key. Only the handler of the highest priority
   * runs, so one above the toolkit's own (overlays 100, navigation 0) replaces them all.
   * Android: the system back key or gesture. iOS and browsers: never fires.
   */
  abstract onBackButton(priority: number, handler: () => void): void;
}

/** The folder where the app keeps its own files on the phone. */
export abstract class DataDirectory {
  /**
   * iOS: the app's private persistent data directory. Android: the app's data directory on
   * external storage. Browser: an empty text, as a browser has no such folder.
   */
  abstract getDirectory(): Promise<string>;
}

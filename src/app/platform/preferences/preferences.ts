/** The phone's persistent key-value store of texts. */
export abstract class Preferences {
  /**
   * The text under the key, or null when it was never written. Android: SharedPreferences.
   * iOS: UserDefaults. Browser: localStorage. Fails when the store cannot be read.
   */
  abstract get(key: string): Promise<string | null>;
  /** Stores the text under the key. Fails when the store is unavailable or full. */
  abstract set(key: string, value: string): Promise<void>;
}

import { Injectable, inject } from '@angular/core';

import { Preferences } from '../platform/preferences/preferences';
import { plainJson } from './plain-json';
import { type RecordShape, conformRecords } from './record-shape';

/**
 * The app's persistent store of JSON values. Operations are served strictly in the order they
 * were made, on every platform, so a read made after a write sees the written value. It never
 * fails: an unavailable or full store reads as empty and drops writes with a log line.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly preferences = inject(Preferences);
  private tail: Promise<unknown> = Promise.resolve();

  /** The value under the key, or undefined when it was never written or cannot be read. */
  get<T = unknown>(key: string): Promise<T | undefined> {
    return this.enqueue(async () => {
      try {
        const text = await this.preferences.get(key);
        return text === null ? undefined : (plainJson(JSON.parse(text)) as T);
      } catch (err) {
        console.warn(`KeyValueStore: could not read "${key}"`, err);
        return undefined;
      }
    });
  }

  /**
   * A kept list: a value that is not a list counts as none at all; only its records are given,
   * conformed to the shape, since the copy may have been kept by an older app.
   */
  async getList<T>(key: string, shape: RecordShape): Promise<T[] | undefined> {
    const value = await this.get(key);
    return Array.isArray(value) ? conformRecords<T>(value, shape) : undefined;
  }

  /** Stores the value; completes when it is written, or dropped. */
  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(async () => {
      try {
        await this.preferences.set(key, JSON.stringify(value));
      } catch (err) {
        console.warn(`KeyValueStore: dropped the write of "${key}"`, err);
      }
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

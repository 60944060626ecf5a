// What the player keeps on the phone between starts: where each post stopped, and the speed.
import { Injectable, inject, signal } from '@angular/core';

import { KeyValueStore } from '../services/key-value-store';
import { type KeptPosition, keptPositions, resumePoint, withPosition } from './resume-rule';
import { playbackRate } from './skip-and-rate';

const POSITIONS_KEY = 'resume_positions';
const RATE_KEY = 'playback_rate';
/** While a post plays its kept point is written again once it has moved this far. */
const WRITE_EVERY_SECONDS = 15;

/**
 * The kept positions and speed, read once and written on change. As the other kept copies: a
 * failed read is an empty copy, a failed write goes unnoticed, a copy of another shape is ignored.
 */
@Injectable({ providedIn: 'root' })
export class KeptListening {
  private readonly store = inject(KeyValueStore);
  private positions: KeptPosition[] = [];
  private ready?: Promise<void>;
  private readonly shownRate = signal(1);
  private rateChosen = false;
  private loaded = false;
  /** The speed chosen for posts, 1 until the kept one is read. */
  readonly rate = this.shownRate.asReadonly();

  /** Reads the kept copies; once. */
  load(): Promise<void> {
    this.ready ??= Promise.all([this.store.get(POSITIONS_KEY), this.store.get(RATE_KEY)]).then(([kept, rate]) => {
      this.positions = keptPositions(kept);
      this.loaded = true;
      // A speed chosen before the read ended is the newer one.
      if (!this.rateChosen) this.shownRate.set(playbackRate(rate));
    });
    return this.ready;
  }

  /** Where the post goes on, once the kept copy is read: 0 for the start. */
  async startAt(id: string): Promise<number> {
    await this.load();
    return this.positions.find((entry) => entry.id === id)?.at ?? 0;
  }

  /**
   * The post is at `position`: its point by the resume rule. Written at once with `now` (a pause,
   * another item, a failure), else when the post joins or leaves the list or has moved 15 s.
   */
  note(id: string, position: number, duration: number, now: boolean): void {
    // After the read: a write before it would leave out the older posts.
    if (this.loaded) this.apply(id, position, duration, now);
    else void this.load().then(() => this.apply(id, position, duration, now));
  }

  private apply(id: string, position: number, duration: number, now: boolean): void {
    const at = resumePoint(position, duration);
    const before = this.positions.find((entry) => entry.id === id)?.at ?? 0;
    const changed = before > 0 !== at > 0 || Math.abs(at - before) >= WRITE_EVERY_SECONDS;
    if (!now && !changed) return;
    this.positions = withPosition(this.positions, id, at);
    void this.store.set(POSITIONS_KEY, this.positions);
  }

  /** Applied at once; kept when the store takes it. */
  setRate(rate: number): void {
    this.rateChosen = true;
    this.shownRate.set(playbackRate(rate));
    void this.store.set(RATE_KEY, this.rate());
  }
}

// A post's listening on the player: where it goes on, its speed, and the sleep timer, wired to
// the player's start, tick, pause and failure.
import { signal } from '@angular/core';

import { LIVE_ID, type Media } from '../services/media';
import type { KeptListening } from './kept-listening';

// Loaded with the player's first item, beside the kept copies' reader.
export { KeptListening } from './kept-listening';
import { resumePoint } from './resume-rule';
import { type SleepChoice, SleepTimer, atEnd } from './sleep-timer';
import { SKIP_BACK_SECONDS, SKIP_FORWARD_SECONDS, skipTarget } from './skip-and-rate';

/** What the listening asks of the player. */
export interface ListeningActions {
  /** The post starts from `seconds`, once its length is known. */
  startAt(seconds: number): void;
  /** The item's speed. */
  setRate(rate: number): void;
  /** The sleep timer fired: the player pauses, as at a member's pause. */
  sleep(): void;
}

/** The current post's kept point, speed and the sleep timer; the radio keeps none and plays at 1×. */
export class PostListening {
  private readonly timer = new SleepTimer();
  private item?: Media;
  /** The post at its last tick or seek. */
  private position = 0;
  private duration = Number.NaN;
  private readonly resumed = signal<number | undefined>(undefined);
  private readonly choice = signal<SleepChoice>('off');
  private readonly left = signal<number | undefined>(undefined);
  private readonly fired = signal(0);
  /** Where the current post went on from, until the member moves it: "Continuando de …". */
  readonly resumedFrom = this.resumed.asReadonly();
  readonly sleepChoice = this.choice.asReadonly();
  /** Seconds of listening before the sleep timer pauses, while minutes count. */
  readonly sleepLeft = this.left.asReadonly();
  /** How many times the sleep timer has paused the audio in this run. */
  readonly sleeps = this.fired.asReadonly();

  constructor(
    private readonly kept: KeptListening,
    private readonly actions: ListeningActions,
    private readonly now: () => number = () => Date.now(),
  ) {
    // Read at once, so that the kept point is there when the member plays a post; an item that
    // started before the read takes the kept speed then.
    void kept.load().then(() => this.item && actions.setRate(this.rateFor(this.item)));
  }

  /** The speed the item plays at. */
  rateFor(media: Media): number {
    return media._id === LIVE_ID ? 1 : this.kept.rate();
  }

  /** An item starts or resumes, at its speed; a new post goes on from its kept point. */
  started(media: Media): void {
    this.timer.resumed(this.now());
    this.actions.setRate(this.rateFor(media));
    if (media._id === this.item?._id) return;
    this.leave();
    this.item = media;
    this.position = 0;
    this.duration = Number.NaN;
    this.resumed.set(undefined);
    this.timer.itemChanged();
    this.choice.set(this.timer.choice);
    if (media._id === LIVE_ID) return;
    void this.kept.startAt(media._id).then((at) => {
      if (at <= 0 || this.item?._id !== media._id || this.position > 0) return;
      this.position = at;
      this.resumed.set(at);
      this.actions.startAt(at);
    });
  }

  /** One tick while playing, with the position read on it; false once the sleep timer paused. */
  tick(media: Media | undefined, seconds: number, duration: number): boolean {
    if (media && media._id === this.item?._id && media._id !== LIVE_ID) {
      this.position = seconds;
      this.duration = duration;
      this.kept.note(media._id, seconds, duration, false);
      if (atEnd(seconds, duration) && this.timer.itemEnded()) return this.fire();
    }
    if (this.timer.tick(this.now())) return this.fire();
    this.left.set(this.timer.secondsLeft);
    return true;
  }

  /** A pause: the post's point is kept at once. */
  paused(media: Media | undefined, seconds: number): void {
    if (!media || media._id !== this.item?._id || media._id === LIVE_ID) return;
    this.position = seconds;
    this.kept.note(media._id, seconds, this.duration, true);
  }

  /** The post failed: where it goes on at the next play, by the same rule as the kept point. */
  failedAt(): number {
    this.leave();
    return resumePoint(this.position, this.duration);
  }

  /** A seek (slider, skips, the lock screen, "Do início"): "Continuando de …" has done its part. */
  sought(seconds: number): void {
    this.position = seconds;
    this.resumed.set(undefined);
  }

  /** Where the lock screen's skip lands (15 s back, 30 s forward), from the last known position. */
  skipTarget(direction: 'back' | 'forward'): number {
    const by = direction === 'back' ? -SKIP_BACK_SECONDS : SKIP_FORWARD_SECONDS;
    return skipTarget(this.position, by, this.duration);
  }

  /** The speed for posts, from now on and at the next starts. */
  setRate(rate: number): void {
    this.kept.setRate(rate);
    if (this.item) this.actions.setRate(this.rateFor(this.item));
  }

  setSleep(choice: SleepChoice): void {
    // "The end of the post" means nothing on the radio.
    const allowed = choice === 'end' && this.item?._id === LIVE_ID ? 'off' : choice;
    this.timer.set(allowed, this.now());
    this.choice.set(allowed);
    this.left.set(this.timer.secondsLeft);
  }

  /** The post being left keeps its point. */
  private leave(): void {
    const item = this.item;
    if (item && item._id !== LIVE_ID) this.kept.note(item._id, this.position, this.duration, true);
  }

  private fire(): false {
    this.choice.set('off');
    this.left.set(undefined);
    this.fired.update((n) => n + 1);
    this.actions.sleep();
    return false;
  }
}

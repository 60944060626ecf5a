// "Desligar em": the audio pauses after some minutes of listening, or at the end of the post.

/** Off, some minutes of listening, or the end of the current post. */
export type SleepChoice = 'off' | 15 | 30 | 60 | 'end';
export const SLEEP_MINUTES = [15, 30, 60] as const;

/**
 * Counts the listening time on the player's own tick, with the clock's time between ticks (a
 * phone slows a page's timers with its screen off): a pause holds the count.
 */
export class SleepTimer {
  private chosen: SleepChoice = 'off';
  private leftMs = 0;
  private lastAt = 0;

  get choice(): SleepChoice {
    return this.chosen;
  }

  /** Seconds of listening left; undefined unless minutes are counting. */
  get secondsLeft(): number | undefined {
    return typeof this.chosen === 'number' ? Math.max(0, Math.ceil(this.leftMs / 1000)) : undefined;
  }

  set(choice: SleepChoice, now: number): void {
    this.chosen = choice;
    this.leftMs = typeof choice === 'number' ? choice * 60_000 : 0;
    this.lastAt = now;
  }

  /** Playback starts or resumes: the time paused does not count. */
  resumed(now: number): void {
    this.lastAt = now;
  }

  /** One tick while playing: true, once, when the minutes are over. */
  tick(now: number): boolean {
    if (typeof this.chosen !== 'number') return false;
    this.leftMs -= Math.max(0, now - this.lastAt);
    this.lastAt = now;
    if (this.leftMs > 0) return false;
    this.chosen = 'off';
    return true;
  }

  /** The post played to its end: true, once, when the choice was its end. */
  itemEnded(): boolean {
    if (this.chosen !== 'end') return false;
    this.chosen = 'off';
    return true;
  }

  /** Another item: "the end of the post" was about the one before. */
  itemChanged(): void {
    if (this.chosen === 'end') this.chosen = 'off';
  }
}

/** A post has played to its end (its position at its length, give or take a tick's rounding). */
export function atEnd(position: number, duration: number): boolean {
  return Number.isFinite(duration) && duration > 0 && position >= duration - 0.5;
}

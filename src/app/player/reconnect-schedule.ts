/** Seconds from the failure to the first attempt, then between attempts; the last one repeats. */
export const RETRY_DELAYS = [1, 2, 4, 8] as const;
/** Seconds without sound after which the player stops trying and tells the member. */
export const GIVE_UP_SECONDS = 30;

/** What one second of the player's timer asks for. */
export type ReconnectStep = 'attempt' | 'wait' | 'give-up';

/**
 * The attempts of one outage of the live stream, counted in the ticks of the player's timer:
 * fresh connections 1, 2, 4 and 8 s apart and then every 8 s, until 30 s without sound.
 */
export class ReconnectSchedule {
  private running = false;
  /** Seconds without sound so far, the ones before the failure was seen included. */
  private silent = 0;
  private nextAt = 0;
  private attempts = 0;

  /** Whether attempts are running. */
  get active(): boolean {
    return this.running;
  }

  /** Starts the attempts; `silentSoFar` counts the seconds without sound before the failure was seen. */
  start(silentSoFar = 0): void {
    this.running = true;
    this.silent = silentSoFar;
    this.attempts = 0;
    this.nextAt = silentSoFar + delay(0);
  }

  /** One second has passed. */
  tick(): ReconnectStep {
    if (!this.running) return 'wait';
    this.silent += 1;
    if (this.silent >= GIVE_UP_SECONDS) {
      this.running = false;
      return 'give-up';
    }
    if (this.silent < this.nextAt) return 'wait';
    this.planNext();
    return 'attempt';
  }

  /** An attempt out of turn (the device is back online); false when none is running. */
  attemptNow(): boolean {
    if (!this.running) return false;
    this.planNext();
    return true;
  }

  /** Sound came, or the member stopped: no more attempts. */
  stop(): void {
    this.running = false;
  }

  private planNext(): void {
    this.attempts += 1;
    this.nextAt = this.silent + delay(this.attempts);
  }
}

function delay(attempt: number): number {
  return RETRY_DELAYS[Math.min(attempt, RETRY_DELAYS.length - 1)];
}

/**
 * Watches a live item's position at each tick of the progress timer: a position that has not
 * advanced for `limit` ticks in a row is a stall (the connection is open, but no audio comes).
 */
export class StallWatch {
  private last: number | undefined;
  private still = 0;

  constructor(private readonly limit: number) {}

  /** Ticks in a row the position has stood still, up to now. */
  get stillTicks(): number {
    return this.still;
  }

  /** Forgets what it saw; called at every start and resume. */
  reset(): void {
    this.last = undefined;
    this.still = 0;
  }

  /** Takes one tick's position; true once it has stood still for `limit` ticks. */
  stalled(position: number): boolean {
    const advanced = this.last === undefined || position > this.last;
    this.still = advanced ? 0 : this.still + 1;
    if (advanced) this.last = position;
    return this.still >= this.limit;
  }
}

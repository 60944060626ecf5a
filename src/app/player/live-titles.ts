import { signal } from '@angular/core';

/** Ticks of the player's timer between two reads of the title. */
export const TITLE_EVERY_TICKS = 20;

/**
 * The live radio's title, read at the first tick with sound and then every 20 ticks while the
 * radio plays, one request at a time. A read that fails keeps the title shown; a stop clears it
 * and makes any answer still on its way count for nothing.
 */
export class LiveTitles {
  private readonly current = signal('');
  /** The title on the air; '' when none is published or the radio is not playing. */
  readonly title = this.current.asReadonly();
  private ticks = 0;
  private round = 0;
  private busy = false;
  private due = false;

  /** `read` gives the title on the air now; `changed` hears each title a read brought ('' included). */
  constructor(
    private readonly read: () => Promise<string>,
    private readonly changed: (title: string) => void,
  ) {}

  /** One tick of the player's timer with the radio playing and its sound moving. */
  tick(): void {
    if (this.ticks++ % TITLE_EVERY_TICKS === 0) this.due = true;
    this.readIfDue();
  }

  /**
   * The radio paused, failed or gave way to another item: no title and no reads until sound
   * again. `changed` is not told: the caller shows the item anew itself.
   */
  stop(): void {
    this.round += 1;
    this.ticks = 0;
    this.due = false;
    this.current.set('');
  }

  private readIfDue(): void {
    if (!this.due || this.busy) return;
    this.due = false;
    this.busy = true;
    const round = this.round;
    this.read()
      .then(
        (title) => round === this.round && this.show(title),
        (err: unknown) => console.warn('Player: no title from the stream server', err),
      )
      .finally(() => {
        this.busy = false;
        // A tick that came while an older read was still out.
        this.readIfDue();
      });
  }

  private show(title: string): void {
    if (title === this.current()) return;
    this.current.set(title);
    this.changed(title);
  }
}

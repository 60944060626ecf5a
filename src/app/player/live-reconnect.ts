// The live stream opened again after it failed, on the player's own timer. Loaded with the radio's
// first start, so that it stays out of the app's start bundle.

import { ReconnectSchedule } from './reconnect-schedule';

/** What an attempt does to the player's back-end, and how the attempts end when no sound comes. */
export interface ReconnectActions {
  /** Opens a fresh connection, at the live point, and plays. */
  reopen(): void;
  /** 30 s without sound: the player stops and tells the member. */
  giveUp(): void;
}

/**
 * One outage of the live stream at a time: its attempts on the schedule, and the end, either
 * with sound on the latest attempt's connection or after 30 s without sound.
 */
export class LiveReconnect {
  private readonly schedule = new ReconnectSchedule();
  /** Connections opened so far; a position read on an older one says nothing of the newest. */
  private opened = 0;
  private openedAtStart = 0;

  constructor(private readonly actions: ReconnectActions) {}

  /** Whether the attempts run. */
  get active(): boolean {
    return this.schedule.active;
  }

  /** The stream failed while playing (its connection closed), `silentSoFar` seconds after its last sound. */
  start(silentSoFar: number): void {
    this.schedule.start(silentSoFar);
    this.openedAtStart = this.opened;
  }

  /** One tick of the player's timer; gives the connection that the tick's position is read on. */
  tick(): number {
    const step = this.schedule.tick();
    if (step === 'attempt') this.open();
    else if (step === 'give-up') this.actions.giveUp();
    return this.opened;
  }

  /** The device is back online, or the member pressed play on the lock screen: an attempt now. */
  now(): void {
    if (this.schedule.attemptNow()) this.open();
  }

  /**
   * A tick's position, read on `connection`: true, and the attempts over, when it is sound on
   * the connection of the latest attempt.
   */
  heard(seconds: number, connection: number): boolean {
    if (!this.active || connection !== this.opened || this.opened === this.openedAtStart || !(seconds > 0)) {
      return false;
    }
    this.stop();
    return true;
  }

  /** The member stopped, or another item came: no more attempts, and nothing said. */
  stop(): void {
    this.schedule.stop();
  }

  private open(): void {
    this.opened += 1;
    this.actions.reopen();
  }
}

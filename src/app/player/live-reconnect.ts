// The live stream opened again after it failed, on the player's own timer.

import { signal } from '@angular/core';

import { ReconnectSchedule } from './reconnect-schedule';

/** What reconnecting does to the player's back-end, and how it ends when no sound comes. */
export interface ReconnectActions {
  /** Closes the connection of the failed stream, or of an attempt. */
  close(): void;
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
  private readonly running = signal(false);
  /** True while the attempts run: the bar and the radio screen say "Reconectando…". */
  readonly active = this.running.asReadonly();
  /** Connections opened so far; a position read on an older one says nothing of the newest. */
  private opened = 0;
  private openedAtStart = 0;

  constructor(private readonly actions: ReconnectActions) {}

  /** The stream failed while playing, `silentSoFar` seconds after its last sound. */
  start(silentSoFar: number): void {
    this.running.set(true);
    this.schedule.start(silentSoFar);
    this.openedAtStart = this.opened;
    this.actions.close();
  }

  /** One tick of the player's timer; gives the connection that the tick's position is read on. */
  tick(): number {
    if (this.running()) {
      const step = this.schedule.tick();
      if (step === 'attempt') this.open();
      else if (step === 'give-up') {
        this.running.set(false);
        this.actions.giveUp();
      }
    }
    return this.opened;
  }

  /** The device is back online, or the member pressed play on the lock screen: an attempt now. */
  now(): void {
    if (this.running() && this.schedule.attemptNow()) this.open();
  }

  /**
   * A tick's position, read on `connection`: true, and the attempts over, when it is sound on
   * the connection of the latest attempt.
   */
  heard(seconds: number, connection: number): boolean {
    if (!this.running() || connection !== this.opened || this.opened === this.openedAtStart || !(seconds > 0)) {
      return false;
    }
    this.stop();
    return true;
  }

  /** The member stopped, or another item came: no more attempts, and nothing said. */
  stop(): void {
    this.schedule.stop();
    this.running.set(false);
  }

  private open(): void {
    this.opened += 1;
    this.actions.reopen();
  }
}

// What the player and radio screens read of the player's listening, set by hand in a test.
import { signal } from '@angular/core';

import type { SleepChoice } from '../app/player/sleep-timer';

/** The player's `listening`, loaded: a signal holding the stub. */
export function listeningStub() {
  const rate = signal(1);
  return {
    resumedFrom: signal<number | undefined>(undefined),
    sleepChoice: signal<SleepChoice>('off'),
    sleepLeft: signal<number | undefined>(undefined),
    sleeps: signal(0),
    rate,
    rateFor: () => rate(),
  };
}

// "Desligar em" on the player screen and the radio screen.
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { EventBus } from '../services/event-bus';
import { GlobalPlayer } from './global-player';
import { SLEEP_MINUTES, type SleepChoice } from './sleep-timer';
import { toHHMMSS } from './to-hhmmss';

/** The sleep timer's choice: 15, 30 or 60 minutes, or the end of the post (not for the radio). */
@Component({
  selector: 'app-sleep-timer-control',
  template: `
    <select class="player-control" aria-label="Desligar em" (change)="choose($event)">
      <option value="off" [selected]="choice() === 'off'">Desligar em…</option>
      @for (minutes of minutes; track minutes) {
        <option [value]="minutes" [selected]="choice() === minutes">{{ minutes }} minutos</option>
      }
      @if (!live()) {
        <option value="end" [selected]="choice() === 'end'">No fim do áudio</option>
      }
    </select>
    @if (left(); as left) {
      <span>Desliga em {{ left }}</span>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SleepTimerControlComponent {
  private readonly bus = inject(EventBus);
  private readonly listening = inject(GlobalPlayer).listening;
  /** The radio: no "end of the post". */
  readonly live = input(false);
  readonly minutes = SLEEP_MINUTES;
  readonly choice = computed<SleepChoice>(() => this.listening()?.sleepChoice() ?? 'off');
  readonly left = computed(() => {
    const seconds = this.listening()?.sleepLeft();
    return seconds === undefined ? '' : toHHMMSS(seconds);
  });

  choose(event: Event): void {
    const value = (event.target as HTMLSelectElement).value;
    const choice: SleepChoice = value === 'end' || value === 'off' ? value : (Number(value) as 15 | 30 | 60);
    this.bus.publish('media:sleep', choice);
  }
}

// The player bar above the tabs.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { GlobalPlayer } from './global-player';

/** The strip above the tab bar: play or pause, the scrolling name that opens the player, close. */
@Component({
  selector: 'app-playbar',
  templateUrl: './playbar.component.html',
  styleUrl: './playbar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaybarComponent {
  readonly player = inject(GlobalPlayer);

  open(): void {
    void this.player.presentModal();
  }
}

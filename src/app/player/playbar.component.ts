import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { GlobalPlayer, RECONNECTING } from './global-player';

/**
 * The strip above the tab bar: play or pause, the scrolling name that opens the player, close.
 * Under the radio's name, the title on the air or "Reconectando…".
 */
@Component({
  selector: 'app-playbar',
  templateUrl: './playbar.component.html',
  styleUrl: './playbar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaybarComponent {
  readonly player = inject(GlobalPlayer);
  // Methods, not computed(): the bar is in the start bundle, where nothing else needs computed's code.
  /** Under the radio's name: "Reconectando…", else the title on the air; '' shows nothing. */
  subline(): string {
    return this.player.reconnecting() ? RECONNECTING : this.player.liveTitle();
  }

  /** The name and the title on the air; "Reconectando…" is announced by its own live region. */
  openLabel(): string {
    const title = this.player.reconnecting() ? '' : this.player.liveTitle();
    return [`Abrir o reprodutor: ${this.player.mediaNameShow()}`, title].filter(Boolean).join(', ');
  }

  open(): void {
    void this.player.presentModal();
  }
}

// The pull-to-refresh of a screen's content, the same gesture, texts and spinner on every screen.

import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { arrowDownOutline } from 'ionicons/icons';

/**
 * Placed as a direct child of `ion-content`; tells of a pull by `refresh` with Ionic's
 * `ionRefresh` event (see `refresherOf`).
 */
@Component({
  selector: 'app-pull-refresher',
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="refresh.emit($event)">
      <ion-refresher-content
        pullingIcon="arrow-down-outline"
        pullingText="Puxe para atualizar"
        refreshingSpinner="circles"
        refreshingText="Atualizando..."
      />
    </ion-refresher>
  `,
  // The content places its fixed slot's children, so this element takes the refresher's slot.
  host: { slot: 'fixed' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRefresher, IonRefresherContent],
})
export class PullRefresherComponent {
  readonly refresh = output<Event>();

  constructor() {
    addIcons({ arrowDownOutline });
  }
}

import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { HyphenatePipe } from './hyphenate.pipe';

/** The directory screens' title bar: the back image, then the title. */
@Component({
  selector: 'app-title-bar',
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <button type="button" class="back-button" aria-label="Voltar" (click)="back.emit()">
          <img src="assets/imgs/botao_voltar.png" alt="" width="28" height="28" />
        </button>
      </ion-buttons>
      <ion-title size="small">{{ title() | hyphenate }}</ion-title>
    </ion-toolbar>
  `,
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonTitle, HyphenatePipe],
})
export class TitleBarComponent {
  readonly title = input.required<string>();
  readonly back = output();
}

import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';

import { GlobalService } from '../../services/global.service';
import { KeyValueStore } from '../../services/key-value-store';
import { conform } from '../../services/record-shape';
import { USER_SHAPE, type User, isRecord } from '../../services/records';
import { ContactActions } from '../person/contact-actions';
import { PersonCard } from '../person/person-card';
import { TitleBarComponent } from '../../shared/title-bar.component';

/** The pastor chosen in the list, in the person card with its contact actions. */
@Component({
  selector: 'app-shepherd',
  templateUrl: './shepherd.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, PersonCard, TitleBarComponent],
})
export class ShepherdPage {
  private readonly store = inject(KeyValueStore);
  private readonly nav = inject(NavController);
  readonly contacts = inject(ContactActions);
  readonly siteUrl = inject(GlobalService).getUrl();

  readonly user = signal<User | undefined>(undefined);

  ionViewWillEnter(): void {
    void this.showChosen();
  }

  backButton(): void {
    this.nav.back();
  }

  private async showChosen(): Promise<void> {
    const chosen = await this.store.get('shepherd');
    this.user.set(isRecord(chosen) ? conform(chosen as User, USER_SHAPE) : undefined);
  }
}

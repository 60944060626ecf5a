import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';

import { DataService, loadCachedList } from '../../services/data.service';
import { GlobalService } from '../../services/global.service';
import type { User } from '../../services/records';
import { ContactActions } from '../person/contact-actions';
import { PersonListComponent } from './person-list.component';
import { TitleBarComponent } from '../../shared/title-bar.component';

/** The church's board, one person card each: the cached copy at once, then the fresh list. */
@Component({
  selector: 'app-userlist',
  templateUrl: './userlist.page.html',
  styleUrl: './userlist.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, PersonListComponent, TitleBarComponent],
})
export class UserlistPage {
  private readonly data = inject(DataService);
  private readonly nav = inject(NavController);
  readonly contacts = inject(ContactActions);
  readonly siteUrl = inject(GlobalService).getUrl();

  readonly users = signal<User[]>([]);

  ionViewWillEnter(): void {
    void this.load();
  }

  backButton(): void {
    this.nav.back();
  }

  private async load(): Promise<void> {
    await loadCachedList({
      read: () => this.data.getDirectorsStorage(),
      request: () => this.data.getDirectors(),
      write: (list) => this.data.setDirectorsStorage(list),
      show: (list) => this.users.set(list),
    });
  }
}

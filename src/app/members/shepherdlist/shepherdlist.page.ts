import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';

import { DataService } from '../../services/data.service';
import { GlobalService } from '../../services/global.service';
import { KeyValueStore } from '../../services/key-value-store';
import type { User } from '../../services/records';
import { NameListComponent } from '../../shared/name-list.component';
import { SearchBarComponent } from '../../shared/search-bar.component';
import { SearchableList } from '../../shared/searchable-list';
import { TitleBarComponent } from '../../shared/title-bar.component';

/** The church's pastors as a searchable list of names, fetched anew on every visit. */
@Component({
  selector: 'app-shepherdlist',
  templateUrl: './shepherdlist.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, TitleBarComponent, SearchBarComponent, NameListComponent],
})
export class ShepherdlistPage {
  private readonly data = inject(DataService);
  private readonly global = inject(GlobalService);
  private readonly store = inject(KeyValueStore);
  private readonly nav = inject(NavController);

  readonly nameOf = (entry: User) => entry.name;
  private readonly list = new SearchableList<User>(this.global, this.nameOf);
  readonly allShepherds = this.list.all;
  readonly shepherds = this.list.shown;

  ionViewDidEnter(): void {
    void this.load();
  }

  shepherdFilter(event: Event): void {
    this.list.filter(event);
  }

  shepherdFilterCancelOrClear(): void {
    this.list.clear();
  }

  /** No wait for the write: the store serves the detail's later read after it. */
  openShepherd(shepherd: User): void {
    void this.store.set('shepherd', shepherd);
    void this.nav.navigateForward('/members/shepherd');
  }

  backButton(): void {
    this.nav.back();
  }

  private async load(): Promise<void> {
    await this.list.load(() => this.data.getUsers(), 'The pastors');
  }
}

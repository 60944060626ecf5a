// The pastors' list.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';

import { DataService } from '../../services/data.service';
import { GlobalService } from '../../services/global.service';
import { KeyValueStore } from '../../services/key-value-store';
import { type User, onlyRecords } from '../../services/records';
import { searchFilter, searchText } from '../search-filter';
import { NameListComponent } from '../name-list.component';
import { SearchBarComponent } from '../search-bar.component';
import { TitleBarComponent } from '../title-bar.component';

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
  readonly allShepherds = signal<User[]>([]);
  readonly shepherds = signal<User[]>([]);

  ionViewDidEnter(): void {
    void this.load();
  }

  shepherdFilter(event: Event): void {
    this.shepherds.set(searchFilter(this.allShepherds(), searchText(event), this.nameOf));
  }

  shepherdFilterCancelOrClear(): void {
    this.shepherds.set(this.allShepherds());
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
    const shown = this.global.presentLoading().catch(() => undefined);
    let answer: unknown[];
    try {
      answer = await this.data.getUsers();
    } catch (err) {
      // The overlay ends by its own time limit; the list stays as it was.
      console.warn('The pastors could not be loaded', err);
      return;
    }
    const shepherds = onlyRecords<User>(answer);
    this.allShepherds.set(shepherds);
    this.shepherds.set(shepherds);
    await shown;
    this.global.dismissLoading();
  }
}

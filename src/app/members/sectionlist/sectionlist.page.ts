import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';

import { DataService } from '../../services/data.service';
import { GlobalService } from '../../services/global.service';
import { KeyValueStore } from '../../services/key-value-store';
import type { Section } from '../../services/records';
import { NameListComponent } from '../../shared/name-list.component';
import { SearchBarComponent } from '../../shared/search-bar.component';
import { SearchableList } from '../../shared/searchable-list';
import { TitleBarComponent } from '../../shared/title-bar.component';

/** What the list hands to the detail screen under the key `section`. */
export interface ChosenSection {
  sectionName: string;
  section: Section;
}

/** The sections of one kind (the route's `sectionName`) as a searchable list of titles. */
@Component({
  selector: 'app-sectionlist',
  templateUrl: './sectionlist.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, TitleBarComponent, SearchBarComponent, NameListComponent],
})
export class SectionlistPage {
  private readonly route = inject(ActivatedRoute);
  private readonly data = inject(DataService);
  private readonly global = inject(GlobalService);
  private readonly store = inject(KeyValueStore);
  private readonly nav = inject(NavController);

  readonly sectionName = signal('');
  readonly titleOf = (entry: Section) => entry.title;
  private readonly list = new SearchableList<Section>(this.global, this.titleOf);
  readonly allSections = this.list.all;
  readonly sections = this.list.shown;

  ionViewDidEnter(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const sectionName = this.route.snapshot.paramMap.get('sectionName') ?? '';
    this.sectionName.set(sectionName);
    await this.list.load(() => this.data.getSections(sectionName), 'The sections');
  }

  sectionFilter(event: Event): void {
    this.list.filter(event);
  }

  sectionFilterCancelOrClear(): void {
    this.list.clear();
  }

  /** The detail screen reads the choice as it appears, so the write must land first. */
  async openSection(section: Section): Promise<void> {
    const chosen: ChosenSection = { sectionName: this.sectionName(), section };
    await this.store.set('section', chosen);
    await this.nav.navigateForward('/members/section');
  }

  backButton(): void {
    this.nav.back();
  }
}

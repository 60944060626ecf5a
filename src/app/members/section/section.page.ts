import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';

import { sitePicture } from '../../addresses/site-picture';
import { GlobalService } from '../../services/global.service';
import { KeyValueStore } from '../../services/key-value-store';
import { type RecordShape, conform } from '../../services/record-shape';
import { SECTION_SHAPE, type Section, isRecord } from '../../services/records';
import { RichTextDirective } from '../../shared/rich-text.directive';
import type { ChosenSection } from '../sectionlist/sectionlist.page';
import { TitleBarComponent } from '../../shared/title-bar.component';

/** The hand-over as the list wrote it, or as an older app did. */
const CHOSEN_SHAPE: RecordShape = { texts: ['sectionName'], records: { section: SECTION_SHAPE } };

/** One section in full, as chosen in the list: title, picture, subtitle and description. */
@Component({
  selector: 'app-section',
  templateUrl: './section.page.html',
  styleUrl: './section.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, TitleBarComponent, RichTextDirective],
})
export class SectionPage {
  private readonly store = inject(KeyValueStore);
  private readonly nav = inject(NavController);
  readonly siteUrl = inject(GlobalService).getUrl();

  readonly sectionName = signal('');
  readonly section = signal<Section | undefined>(undefined);

  ionViewWillEnter(): void {
    void this.showChosen();
  }

  picture(section: Section): string | undefined {
    return sitePicture(this.siteUrl, section.image);
  }

  backButton(): void {
    this.nav.back();
  }

  private async showChosen(): Promise<void> {
    const chosen = conform(await this.store.get<Partial<ChosenSection>>('section'), CHOSEN_SHAPE);
    const section = isRecord(chosen) && isRecord(chosen.section) ? chosen.section : undefined;
    this.sectionName.set(isRecord(chosen) && typeof chosen.sectionName === 'string' ? chosen.sectionName : '');
    this.section.set(section);
  }
}

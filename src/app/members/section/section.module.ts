import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SectionPage } from './section.page';

/** The section screen group, loaded on first use. */
@NgModule({
  imports: [SectionPage, RouterModule.forChild([{ path: '', component: SectionPage }])],
})
export class SectionPageModule {}

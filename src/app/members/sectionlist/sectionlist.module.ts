import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SectionlistPage } from './sectionlist.page';

/** The section list screen's group (sectionlist), loaded on first use. */
@NgModule({
  imports: [SectionlistPage, RouterModule.forChild([{ path: '', component: SectionlistPage }])],
})
export class SectionlistPageModule {}

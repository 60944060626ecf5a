import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { InfoPage } from './info.page';

/** The info screen group, loaded on first use. */
@NgModule({
  imports: [InfoPage, RouterModule.forChild([{ path: '', component: InfoPage }])],
})
export class InfoPageModule {}

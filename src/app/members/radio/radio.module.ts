import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { RadioPage } from './radio.page';

/** The radio screen group, loaded on first use. */
@NgModule({
  imports: [RadioPage, RouterModule.forChild([{ path: '', component: RadioPage }])],
})
export class RadioPageModule {}

// The pastor screen's group, loaded when first needed.
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ShepherdPage } from './shepherd.page';

/** The shepherd screen group, loaded on first use. */
@NgModule({
  imports: [ShepherdPage, RouterModule.forChild([{ path: '', component: ShepherdPage }])],
})
export class ShepherdPageModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ShepherdPage } from './shepherd.page';

/** The pastor screen's group (shepherd), loaded on first use. */
@NgModule({
  imports: [ShepherdPage, RouterModule.forChild([{ path: '', component: ShepherdPage }])],
})
export class ShepherdPageModule {}

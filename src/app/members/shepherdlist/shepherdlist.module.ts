import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ShepherdlistPage } from './shepherdlist.page';

/** The pastor list screen's group (shepherdlist), loaded on first use. */
@NgModule({
  imports: [ShepherdlistPage, RouterModule.forChild([{ path: '', component: ShepherdlistPage }])],
})
export class ShepherdlistPageModule {}

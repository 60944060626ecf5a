// The pastor list screen's group, loaded when first needed.
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ShepherdlistPage } from './shepherdlist.page';

/** The shepherdlist screen group, loaded on first use. */
@NgModule({
  imports: [ShepherdlistPage, RouterModule.forChild([{ path: '', component: ShepherdlistPage }])],
})
export class ShepherdlistPageModule {}

// The board screen's group, loaded when first needed.
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { UserlistPage } from './userlist.page';

/** The userlist screen group, loaded on first use. */
@NgModule({
  imports: [UserlistPage, RouterModule.forChild([{ path: '', component: UserlistPage }])],
})
export class UserlistPageModule {}

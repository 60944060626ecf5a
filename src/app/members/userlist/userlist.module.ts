import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { UserlistPage } from './userlist.page';

/** The board screen's group (userlist), loaded on first use. */
@NgModule({
  imports: [UserlistPage, RouterModule.forChild([{ path: '', component: UserlistPage }])],
})
export class UserlistPageModule {}

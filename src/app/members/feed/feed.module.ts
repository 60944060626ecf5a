import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ModalPageModule } from '../modal/modal.module';
import { FeedPage } from './feed.page';

/** The feed screen group, with the player screen it opens. */
@NgModule({
  imports: [FeedPage, ModalPageModule, RouterModule.forChild([{ path: '', component: FeedPage }])],
})
export class FeedPageModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { FeedPage } from './feed.page';

/** The feed screen group, loaded on first use. */
@NgModule({
  imports: [FeedPage, RouterModule.forChild([{ path: '', component: FeedPage }])],
})
export class FeedPageModule {}

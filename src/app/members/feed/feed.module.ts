import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { ModalPageModule } from '../modal/modal.module';
import { FeedPage } from './feed.page';

/** The feed screen group, with the player screen it opens (and the modal controller for it). */
@NgModule({
  providers: [ModalController],
  imports: [FeedPage, ModalPageModule, RouterModule.forChild([{ path: '', component: FeedPage }])],
})
export class FeedPageModule {}

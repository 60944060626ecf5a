import { NgModule } from '@angular/core';

import { ModalPage } from './modal.page';

/** The player screen's group; opened as a modal by the feed and by the player bar. */
@NgModule({
  imports: [ModalPage],
  exports: [ModalPage],
})
export class ModalPageModule {}

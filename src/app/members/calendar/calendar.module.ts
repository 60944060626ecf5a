import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { CalendarPage } from './calendar.page';

/** The calendar screen group, loaded on first use, with the modal controller of its photo viewer. */
@NgModule({
  providers: [ModalController],
  imports: [CalendarPage, RouterModule.forChild([{ path: '', component: CalendarPage }])],
})
export class CalendarPageModule {}

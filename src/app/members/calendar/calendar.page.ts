import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';

import { sitePicture } from '../../addresses/site-picture';
import { CalendarEntry, DeviceCalendar } from '../../platform/calendar/device-calendar';
import { ShareSheet } from '../../platform/share/share-sheet';
import { DataService, loadCachedList } from '../../services/data.service';
import { GlobalService } from '../../services/global.service';
import type { CalendarEvent, CalendarMonth } from '../../services/records';
import { RichTextDirective } from '../../shared/rich-text.directive';
import { OverlayLoad } from '../../shared/loading-overlay';
import { PullRefresherComponent } from '../../shared/pull-refresher.component';
import type { Refresher } from '../../shared/refresher';
import { ScrollPagerComponent } from '../../shared/scroll-pager.component';
import { ShareButtonComponent } from '../../shared/share-button.component';
import { eventShareText } from './event-share-text';
import { EventTimes, eventTimes } from './event-times';

/**
 * The church's agenda, a page per month: the months kept from the last visit first, then the
 * backend's; each event can go into the phone's calendar, be shared, or show its picture full screen.
 */
@Component({
  selector: 'app-calendar',
  templateUrl: './calendar.page.html',
  styleUrl: './calendar.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonIcon,
    IonContent,
    PullRefresherComponent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    ScrollPagerComponent,
    RichTextDirective,
    ShareButtonComponent,
  ],
})
export class CalendarPage {
  private readonly data = inject(DataService);
  private readonly global = inject(GlobalService);
  private readonly calendar = inject(DeviceCalendar);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly sheet = inject(ShareSheet);
  private readonly slides = viewChild.required(ScrollPagerComponent);
  private readonly loads = new OverlayLoad(this.global, () => this.loadMonths());

  readonly calendars = signal<CalendarMonth[]>([]);
  /** Each month's events, the same pages as `calendars`. */
  readonly pages = computed(() => this.calendars().map((month) => (Array.isArray(month.event) ? month.event : [])));
  readonly month = signal('');
  readonly url = this.global.getUrl();

  constructor() {
    addIcons({ calendarOutline });
  }

  ionViewDidEnter(): void {
    void this.loads.enter();
  }

  doRefresh(event: Event): void {
    void this.loads.refresh(event);
  }

  load(refresher?: Refresher): Promise<void> {
    return this.loads.run(refresher);
  }

  /** The kept months, then the backend's; true once the answer is on screen. */
  private async loadMonths(): Promise<boolean> {
    this.calendars.set([]);
    this.slides().goTo(0);
    const fresh = await loadCachedList({
      read: () => this.data.getCalendarStorage(),
      request: () => this.data.getCalendar(),
      write: (months) => this.data.setCalendarStorage(months),
      show: (months) => this.calendars.set(months),
    });
    if (!fresh) return false;
    const first = this.calendars()[0];
    if (first) this.month.set(first._id?.monthName ?? '');
    return true;
  }

  slideChanged(index: number): void {
    const shown = this.calendars()[index];
    if (shown) this.month.set(shown._id?.monthName ?? '');
  }

  /** Into every primary calendar of the phone, from 01:00 on its first day to 23:00 on its last. */
  async addToCalendar(event: CalendarEvent): Promise<void> {
    // An unreadable date would add nothing anyway: no need to ask for calendar access.
    const times = eventTimes(event.dateStart, event.dateEnd);
    if (!times) return;
    let calendars: CalendarEntry[];
    try {
      calendars = await this.calendar.listCalendars();
    } catch (err) {
      console.warn('The phone calendars could not be listed', err);
      return;
    }
    await Promise.all(calendars.filter((c) => c.isPrimary).map((target) => this.createIn(target, event, times)));
  }

  picture(event: CalendarEvent): string | undefined {
    return sitePicture(this.url, event.image);
  }

  share(event: CalendarEvent): void {
    void this.sheet.share({ text: eventShareText(event) });
  }

  async openPhoto(event: CalendarEvent): Promise<void> {
    const { PhotoViewerPage } = await import('../photo-viewer/photo-viewer.page');
    const modal = await this.modals.create({
      component: PhotoViewerPage,
      componentProps: { url: this.picture(event) ?? '', title: event.title ?? '' },
      cssClass: 'photo-viewer',
    });
    await modal.present();
  }

  private async createIn(target: CalendarEntry, event: CalendarEvent, times: EventTimes): Promise<void> {
    const options = { ...this.calendar.defaultEventOptions(), calendarName: target.name, calendarId: target.id };
    const details = { title: event.title ?? '', location: event.place ?? '', notes: event.description ?? '' };
    try {
      await this.calendar.createEventWithOptions({ ...details, ...times }, options);
    } catch (err) {
      console.warn('The event was not added to the calendar', target.id, err);
      return;
    }
    const alert = await this.alerts.create({ header: 'Evento adicionado a agenda com sucesso!', buttons: ['OK'] });
    await alert.present();
  }
}

import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { downloadFile } from '../download/download-file';
import { CalendarEntry, DeviceCalendar, NewEvent } from './device-calendar';
import { icsFileName, toIcs } from './ics';

/** Browser: no calendar store to write to, so the event is downloaded for a calendar app to open. */
@Injectable()
export class WebCalendar extends DeviceCalendar {
  private readonly document = inject(DOCUMENT);

  async listCalendars(): Promise<CalendarEntry[]> {
    return [{ id: 'ics', name: 'Arquivo de agenda', isPrimary: true }];
  }

  async createEventWithOptions(event: NewEvent): Promise<void> {
    const view = this.document.defaultView;
    if (!view) throw new Error('No window to download the event from');
    downloadFile(this.document, {
      text: toIcs(event, { uid: this.newUid(view), now: new Date() }),
      type: 'text/calendar;charset=utf-8',
      fileName: icsFileName(event.title),
    });
  }

  /** Random, and available outside secure contexts too (unlike randomUUID). */
  private newUid(view: Window): string {
    const bytes = view.crypto.getRandomValues(new Uint8Array(16));
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return `${hex}@${this.document.location.hostname || 'app'}`;
  }
}

import { Injectable, Provider } from '@angular/core';

import { CalendarEntry, DeviceCalendar, EventOptions, NewEvent } from './device-calendar';

/**
 * For tests: the calendars to list (`listing`, or a failure), and every creation asked for.
 * A creation fails while `creationFailure` is set, for every calendar or one id only.
 */
@Injectable()
export class FakeDeviceCalendar extends DeviceCalendar {
  calendars: CalendarEntry[] = [{ id: '1', name: 'Pessoal', isPrimary: true }];
  listingFailure: Error | undefined;
  creationFailure: { error: Error; calendarId?: string } | undefined;
  readonly created: { event: NewEvent; options: EventOptions }[] = [];
  listed = 0;

  async listCalendars(): Promise<CalendarEntry[]> {
    this.listed++;
    if (this.listingFailure) throw this.listingFailure;
    return this.calendars.map((c) => ({ ...c }));
  }

  override defaultEventOptions(): EventOptions {
    return { reminderMinutes: [15] };
  }

  async createEventWithOptions(event: NewEvent, options: EventOptions): Promise<void> {
    const failure = this.creationFailure;
    if (failure && (failure.calendarId === undefined || failure.calendarId === options.calendarId)) throw failure.error;
    this.created.push({ event, options });
  }
}

export function provideFakeDeviceCalendar(): Provider[] {
  return [FakeDeviceCalendar, { provide: DeviceCalendar, useExisting: FakeDeviceCalendar }];
}

import { Injectable } from '@angular/core';

import { CalendarEntry, DeviceCalendar, EventOptions, NewEvent } from './device-calendar';

// The module, never the plugin itself, goes through promises: Capacitor's proxy answers `then`
// too, so a promise resolved with it never settles.
const pluginModule = () => import('@ebarooni/capacitor-calendar');

/** Android and iOS, through the system calendar store. */
@Injectable()
export class CapacitorCalendar extends DeviceCalendar {
  async listCalendars(): Promise<CalendarEntry[]> {
    const { CapacitorCalendar: calendar } = await this.withAccess();
    const [{ result: calendars }, { result: primary }] = await Promise.all([
      calendar.listCalendars(),
      // No fallback: a phone without a default calendar has no primary one.
      calendar.getDefaultCalendar({ useFallbackCalendar: false }),
    ]);
    return calendars.map(({ id, title, internalTitle }) => ({
      id,
      name: title ?? internalTitle ?? '',
      isPrimary: id === primary?.id,
    }));
  }

  async createEventWithOptions(event: NewEvent, options: EventOptions): Promise<void> {
    const { CapacitorCalendar: calendar } = await this.withAccess();
    await calendar.createEvent({
      title: event.title,
      location: event.location,
      description: event.notes,
      startDate: event.start.getTime(),
      endDate: event.end.getTime(),
      isAllDay: false,
      calendarId: options.calendarId,
      alerts: options.reminderMinutes.map((minutes) => -minutes),
    });
  }

  /** Listing needs read access and creating needs write access on both systems: ask for both. */
  private async withAccess() {
    const module = await pluginModule();
    const { result } = await module.CapacitorCalendar.requestFullCalendarAccess();
    if (result !== 'granted') throw new Error(`Access to the calendar is ${result}`);
    return module;
  }
}

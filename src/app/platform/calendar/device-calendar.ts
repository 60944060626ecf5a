/** One of the phone's calendars. */
export interface CalendarEntry {
  id: string;
  name: string;
  /** The calendar new events go to when the user does not choose one. */
  isPrimary: boolean;
}

/** Where an event goes and what comes with it; each platform gives its own defaults. */
export interface EventOptions {
  /** The target calendar; the platform's default calendar when not set. */
  calendarId?: string;
  calendarName?: string;
  /** Reminders, in minutes before the start. */
  reminderMinutes: number[];
}

/** A timed event to create. */
export interface NewEvent {
  title: string;
  location: string;
  /** Kept exactly as given, markup included. */
  notes: string;
  start: Date;
  end: Date;
}

/** The phone's calendar, to which the app only ever adds. */
export abstract class DeviceCalendar {
  /**
   * Every calendar the events can go to. Fails when access is refused.
   * Android and iOS: asks for calendar access when it has not been granted yet; the primary
   * calendar is the system's default one (Android's primary calendar, iOS's calendar for new
   * events). Browser: one calendar, primary, that stands for the downloaded file.
   */
  abstract listCalendars(): Promise<CalendarEntry[]>;

  /**
   * A fresh copy of the options a new event gets unless the caller changes them.
   * Android, iOS and browser: no target calendar and no reminders.
   */
  defaultEventOptions(): EventOptions {
    return { reminderMinutes: [] };
  }

  /**
   * Creates one timed event. Fails when it was not saved.
   * Android and iOS: saves it in the calendar `options.calendarId` (the name is not used) with
   * the reminders. Browser: downloads it as an iCalendar (.ics) file named after the title, and
   * succeeds once the download has been handed over; the options are not used.
   */
  abstract createEventWithOptions(event: NewEvent, options: EventOptions): Promise<void>;
}

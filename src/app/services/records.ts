// The records of the backend as the screens read them.
import type { RecordShape } from './record-shape';

/** One picture of the home slideshow. */
export interface Slide {
  url?: string;
  image?: string;
}

/** A pastor or a board member. */
export interface User {
  name?: string;
  occupation?: string;
  city?: string;
  province?: string;
  cellphone?: string;
  whatsapp?: string;
  image?: string;
  info?: string;
}

/** A department or a church of the tenant. */
export interface Section {
  title?: string;
  subtitle?: string;
  image?: string;
  description?: string;
}

export interface CalendarEvent {
  label?: string;
  title?: string;
  place?: string;
  description?: string;
  image?: string;
  dateStart?: string;
  dateEnd?: string;
}

/** One page of the agenda. */
export interface CalendarMonth {
  _id?: { monthName?: string };
  event?: CalendarEvent[];
}

// The fields each kind of record must hold as text for the screens; see `conform`.
export const SLIDE_SHAPE: RecordShape = { texts: ['url', 'image'] satisfies (keyof Slide)[] };
export const USER_SHAPE: RecordShape = {
  texts: ['name', 'occupation', 'city', 'province', 'cellphone', 'whatsapp', 'image', 'info'] satisfies (keyof User)[],
};
export const SECTION_SHAPE: RecordShape = {
  texts: ['title', 'subtitle', 'image', 'description'] satisfies (keyof Section)[],
};
export const CALENDAR_EVENT_SHAPE: RecordShape = {
  texts: ['label', 'title', 'place', 'description', 'image', 'dateStart', 'dateEnd'] satisfies (keyof CalendarEvent)[],
};
export const CALENDAR_MONTH_SHAPE: RecordShape = {
  records: { _id: { texts: ['monthName'] } },
  lists: { event: CALENDAR_EVENT_SHAPE },
};

/** A plain object: not null, not a list, not a number or a text. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The backend's content is written by people: only plain objects are shown. */
export function onlyRecords<T extends object>(list: readonly unknown[]): T[] {
  return list.filter((item): item is T => isRecord(item));
}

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

/** A plain object: not null, not a list, not a number or a text. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The backend's content is written by people: only plain objects are shown. */
export function onlyRecords<T extends object>(list: readonly unknown[]): T[] {
  return list.filter((item): item is T => isRecord(item));
}

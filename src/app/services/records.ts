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

/** The backend's content is written by people: only plain objects are shown. */
export function onlyRecords<T extends object>(list: readonly unknown[]): T[] {
  return list.filter((item): item is T => typeof item === 'object' && item !== null && !Array.isArray(item));
}

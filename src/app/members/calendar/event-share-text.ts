// The text a member shares for an agenda event: title, its days in Portuguese, place, description.

import type { CalendarEvent } from '../../services/records';
import { plainLine, plainText } from '../../services/plain-text';
import { eventTimes } from './event-times';

const MONTHS = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];
const WEEKDAYS = ['domingo', 'segunda-feira', 'terça-feira', 'quarta-feira', 'quinta-feira', 'sexta-feira', 'sábado'];

/**
 * What a member passes on of an agenda event: its title, its days, "Local: " and its place, and
 * its description as plain text, each on its own lines. A missing or unreadable part is left out.
 */
export function eventShareText(event: CalendarEvent): string {
  const place = plainLine(event.place);
  return [
    plainLine(event.title),
    eventDaysText(event.dateStart, event.dateEnd),
    place && `Local: ${place}`,
    plainText(event.description),
  ]
    .filter((part) => part)
    .join('\n');
}

/**
 * The event's days as people write them: "sábado, 7 de março de 2027" for one day, "de 7 a 9 de
 * março de 2027" for several. They are the days the phone's calendar gets the event on; '' when
 * a date cannot be read.
 */
export function eventDaysText(dateStart: unknown, dateEnd: unknown): string {
  const times = eventTimes(dateStart, dateEnd);
  if (!times) return '';
  const { start, end } = times;
  // An end before the start is a slip of the pen: the event is shown on its first day.
  if (end.getTime() < start.getTime() || start.toDateString() === end.toDateString())
    return `${WEEKDAYS[start.getDay()]}, ${dayMonthYear(start)}`;
  if (start.getFullYear() !== end.getFullYear()) return `de ${dayMonthYear(start)} a ${dayMonthYear(end)}`;
  if (start.getMonth() !== end.getMonth())
    return `de ${dayOf(start)} de ${MONTHS[start.getMonth()]} a ${dayMonthYear(end)}`;
  return `de ${dayOf(start)} a ${dayMonthYear(end)}`;
}

/** "1º" for the first of the month, as Brazilians write it; the number for other days. */
function dayOf(date: Date): string {
  return date.getDate() === 1 ? '1º' : String(date.getDate());
}

function dayMonthYear(date: Date): string {
  return `${dayOf(date)} de ${MONTHS[date.getMonth()]} de ${date.getFullYear()}`;
}

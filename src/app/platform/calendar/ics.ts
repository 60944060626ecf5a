// One event as an iCalendar file, for the browser to hand to a calendar app.
import { escapeText, safeFileName } from '../download/text-file';
import type { NewEvent } from './device-calendar';

/** What makes each file unique: its event's id and the moment it was written. */
export interface IcsStamp {
  uid: string;
  now: Date;
}

/**
 * An iCalendar (RFC 5545) file with the one event. Its times are floating local times, so a
 * calendar app shows them at the same clock time wherever it is opened.
 */
export function toIcs(event: NewEvent, { uid, now }: IcsStamp): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Igreja//Agenda//PT-BR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(uid)}`,
    `DTSTAMP:${utcTime(now)}`,
    `DTSTART:${localTime(event.start)}`,
    `DTEND:${localTime(event.end)}`,
    `SUMMARY:${escapeText(event.title)}`,
    `LOCATION:${escapeText(event.location)}`,
    `DESCRIPTION:${escapeText(event.notes)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map((line) => `${fold(line)}\r\n`).join('');
}

/** The event's title as a file name that every system accepts. */
export function icsFileName(title: string): string {
  return safeFileName(title, 'evento', 'ics');
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function localTime(d: Date): string {
  return `${pad(d.getFullYear(), 4)}${pad(d.getMonth() + 1)}${pad(d.getDate())}T${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
}

function utcTime(d: Date): string {
  return d
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** Lines longer than 75 octets go on in continuation lines, never inside a character. */
function fold(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // Continuation lines start with a space, which counts towards their 75.
    if (octets + size > 75) {
      parts.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n');
}

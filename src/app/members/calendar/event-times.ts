/** When an agenda event is put in the phone's calendar: local clock times on its UTC days. */
export interface EventTimes {
  start: Date;
  end: Date;
}

/**
 * From 01:00 local time on the UTC calendar day of `dateStart` to 23:00 local time on the UTC
 * calendar day of `dateEnd`; the times of day in the record do not count. Undefined when either
 * date cannot be read.
 */
export function eventTimes(dateStart: unknown, dateEnd: unknown): EventTimes | undefined {
  const first = utcDay(dateStart);
  const last = utcDay(dateEnd);
  if (!first || !last) return undefined;
  return { start: localAt(first, 1, 0), end: localAt(last, 23, 0) };
}

interface Day {
  year: number;
  month: number;
  day: number;
}

function utcDay(text: unknown): Day | undefined {
  // Only text: `new Date(null)` would be 1970 and a number could be anything.
  if (typeof text !== 'string') return undefined;
  const instant = new Date(text);
  if (Number.isNaN(instant.getTime())) return undefined;
  return { year: instant.getUTCFullYear(), month: instant.getUTCMonth() + 1, day: instant.getUTCDate() };
}

function localAt({ year, month, day }: Day, hours: number, minutes: number): Date {
  return new Date(year, month - 1, day, hours, minutes, 0, 0);
}

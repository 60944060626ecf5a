// The player's times as clock texts.
const pad = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/**
 * A number of seconds as "mm:ss", or "hh:mm:ss" from one hour on; the hours wrap at 24. Values
 * that are not finite numbers read as 0, and negative ones (the native player's -1) as well.
 */
export function toHHMMSS(secs: unknown): string {
  const value = typeof secs === 'number' ? secs : Number.parseFloat(String(secs));
  const n = Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0;
  const hours = Math.floor(n / 3600) % 24;
  const minutes = Math.floor(n / 60) % 60;
  const seconds = n % 60;
  const parts = hours === 0 ? [minutes, seconds] : [hours, minutes, seconds];
  return parts.map(pad).join(':');
}

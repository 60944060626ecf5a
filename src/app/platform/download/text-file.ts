// What the calendar and contact files share: their text values' escaping and a safe file name.

/** A TEXT value of iCalendar and vCard: backslash, semicolon and comma escaped, newlines as \n. */
export function escapeText(value: string): string {
  return value.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r\n|\r|\n/g, '\\n');
}

/** `name` as a file name that every system accepts, or `fallback` when nothing of it is left. */
export function safeFileName(name: string, fallback: string, extension: string): string {
  const safe = name
    .replace(/[\u0000-\u001f\u007f\\/:*?"<>|]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return `${safe || fallback}.${extension}`;
}

// One person as a vCard file, for the browser to hand to an address book.
import { escapeText, safeFileName } from '../download/text-file';
import type { NewContact } from './device-contacts';

/** A vCard 3.0 of the contact: its family name, also shown as its name, and its mobile number. */
export function toVCard({ familyName, mobileNumber }: NewContact): string {
  const name = escapeText(familyName);
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', `N:${name};;;;`, `FN:${name}`];
  if (mobileNumber !== undefined) lines.push(`TEL;TYPE=CELL:${escapeText(mobileNumber)}`);
  lines.push('END:VCARD');
  return lines.map((line) => `${line}\r\n`).join('');
}

/** The person's name as a file name that every system accepts. */
export function vCardFileName(familyName: string): string {
  return safeFileName(familyName, 'contato', 'vcf');
}

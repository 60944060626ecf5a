// A form as CapacitorHttp's native side writes it into a multipart body.
import type { CapacitorPlatform } from './answer-body';

/** One part, in the shape the plugin takes with `dataType: 'formData'`. */
export type FormEntry =
  | { type: 'string'; key: string; value: string }
  | { type: 'base64File'; key: string; value: string; fileName: string; contentType: string };

/**
 * The form's parts in order, written as a browser writes them: names and file names with line
 * feeds, carriage returns and quotes escaped, text values with CRLF line breaks, a file without
 * a type as application/octet-stream. Android writes names, file names and types byte by byte
 * from the low half of each character (`DataOutputStream.writeBytes`), so there they go as
 * their UTF-8 bytes; iOS encodes them as UTF-8 itself.
 */
export async function formEntries(form: FormData, platform: CapacitorPlatform): Promise<FormEntry[]> {
  const header = platform === 'android' ? utf8Bytes : (text: string) => text;
  const entries: FormEntry[] = [];
  for (const [name, value] of form.entries()) {
    const key = header(escapeName(crlf(name)));
    if (typeof value === 'string') {
      entries.push({ type: 'string', key, value: crlf(value) });
    } else {
      entries.push({
        type: 'base64File',
        key,
        value: await base64(value),
        fileName: header(escapeName(value.name)),
        contentType: header(value.type || 'application/octet-stream'),
      });
    }
  }
  return entries;
}

function crlf(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '\r\n');
}

function escapeName(text: string): string {
  return text.replace(/\n/g, '%0A').replace(/\r/g, '%0D').replace(/"/g, '%22');
}

/** The text's UTF-8 bytes, one character each. */
function utf8Bytes(text: string): string {
  return String.fromCharCode(...new TextEncoder().encode(text));
}

function base64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // A data address: everything after the comma is the content in base64.
    reader.onload = () => resolve(String(reader.result).slice(String(reader.result).indexOf(',') + 1));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

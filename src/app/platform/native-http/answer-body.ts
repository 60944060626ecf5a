// An answer's body read back from what CapacitorHttp hands over.
import type { NativeHttpBody } from './native-http';

/** The platforms as `Capacitor.getPlatform()` names them. */
export type CapacitorPlatform = 'android' | 'ios' | 'web';

/**
 * The body of a CapacitorHttp answer: the JSON value the plugin parsed, or the text it left.
 * Whatever `responseType` asks for, the plugin parses a body whose Content-Type names JSON
 * itself (Android: `HttpRequestHandler.readData`; iOS: `HttpRequestHandler.buildResponse`;
 * browser: `response.json()`) and hands over any other body as its text.
 */
export function answerBody(
  data: unknown,
  headers: Record<string, string> | undefined,
  platform: CapacitorPlatform,
): NativeHttpBody {
  // iOS leaves `data` out for a text that is not UTF-8; a browser would decode it with
  // replacement characters, which no JSON reader takes.
  if (data === undefined) return { text: '\uFFFD' };
  if (typeof data !== 'string') return { json: data };
  if (!parsedAsJson(contentType(headers), platform)) return { text: data };
  return platform === 'android' ? androidJsonText(data) : { json: data };
}

/** The same test of the Content-Type as the plugin's: Android's and fetch's are case-sensitive. */
function parsedAsJson(type: string, platform: CapacitorPlatform): boolean {
  return (platform === 'ios' ? type.toLowerCase() : type).includes('application/json');
}

function contentType(headers: Record<string, string> | undefined): string {
  const key = Object.keys(headers ?? {}).find((name) => name.toLowerCase() === 'content-type');
  return key && headers ? String(headers[key]) : '';
}

/**
 * A text from Android's JSON reader (`parseJSON`): a JSON text value without its quotes but
 * with its escapes; '' for an empty body; or, when its reader refused the body, the body's
 * own text, which is either not JSON or JSON it cannot take (a key given twice).
 */
function androidJsonText(data: string): NativeHttpBody {
  if (data === '') return { text: '' };
  try {
    return { json: JSON.parse(`"${data}"`) as string };
  } catch {
    return { text: data };
  }
}

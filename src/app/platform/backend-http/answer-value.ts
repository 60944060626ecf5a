// An answer's status and body read as Angular's HttpClient reads a JSON answer.
import { HttpErrorResponse } from '@angular/common/http';

import type { NativeHttpAnswer } from '../native-http/native-http';

/** The prefix some servers put before JSON against script inclusion; HttpClient drops it too. */
const XSSI_PREFIX = /^\)\]\}',?\n/;

/**
 * As HttpClient reads a JSON answer: an empty body is null; a body that does not parse fails a
 * 2xx answer and is the text of any other; a status other than 2xx fails with the body.
 */
export function answerValue({ status, body }: NativeHttpAnswer, url: string): unknown {
  const ok = status >= 200 && status < 300;
  let value: unknown;
  if ('json' in body) value = body.json;
  else {
    const text = body.text.replace(XSSI_PREFIX, '');
    try {
      value = text === '' ? null : JSON.parse(text);
    } catch (error) {
      if (ok) throw new HttpErrorResponse({ error, status, url });
      value = text;
    }
  }
  if (!ok) throw new HttpErrorResponse({ error: value, status, url });
  return value;
}

import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import { NativeHttp, NativeHttpAnswer } from '../native-http/native-http';
import { BackendHttp, BackendRequest } from './backend-http';

/** The prefix some servers put before JSON against script inclusion; HttpClient drops it too. */
const XSSI_PREFIX = /^\)\]\}',?\n/;

/**
 * Android and iOS: NativeHttp, with the body sent and the answer read as HttpClient sends and
 * reads them in a browser, so both deliver the same values and the same failures.
 */
@Injectable()
export class NativeBackendHttp extends BackendHttp {
  private readonly native = inject(NativeHttp);

  async send({ method, url, headers, body }: BackendRequest): Promise<unknown> {
    let answer: NativeHttpAnswer;
    try {
      answer = await this.native.request({ method, url, headers, body: serialized(body) });
    } catch (error) {
      throw new HttpErrorResponse({ error, status: 0, url });
    }
    return answerValue(answer, url);
  }
}

/** As HttpClient serialises a body: a form or a text as it is, any other value as its JSON text. */
function serialized(body: unknown): string | FormData | undefined {
  if (body === undefined || body === null) return undefined;
  return body instanceof FormData || typeof body === 'string' ? body : JSON.stringify(body);
}

/**
 * As HttpClient reads a JSON answer: an empty body is null; a body that does not parse fails a
 * 2xx answer and is the text of any other; a status other than 2xx fails with the body.
 */
function answerValue({ status, body }: NativeHttpAnswer, url: string): unknown {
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

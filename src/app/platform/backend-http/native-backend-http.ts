import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import { NativeHttp, NativeHttpAnswer } from '../native-http/native-http';
import { answerValue } from './answer-value';
import { BackendHttp, BackendRequest } from './backend-http';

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

import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { BackendHttp, BackendRequest } from './backend-http';
import { takeEarlyAnswer } from './early-request';

/** Browser: HttpClient, which parses the JSON answer and fails as BackendHttp says. */
@Injectable()
export class WebBackendHttp extends BackendHttp {
  private readonly http = inject(HttpClient);

  async send(request: BackendRequest): Promise<unknown> {
    // The page may have sent this very request before the code ran: its answer, unless it failed.
    const early = takeEarlyAnswer(request);
    if (early) {
      try {
        return await early;
      } catch (err) {
        console.warn('The early request failed; asking again', err);
      }
    }
    const { method, url, headers, body } = request;
    return firstValueFrom(this.http.request(method, url, { body, headers: new HttpHeaders(headers) }));
  }
}

import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { BackendHttp, BackendRequest } from './backend-http';

/** Browser: HttpClient, which parses the JSON answer and fails as BackendHttp says. */
@Injectable()
export class WebBackendHttp extends BackendHttp {
  private readonly http = inject(HttpClient);

  send({ method, url, headers, body }: BackendRequest): Promise<unknown> {
    return firstValueFrom(this.http.request(method, url, { body, headers: new HttpHeaders(headers) }));
  }
}

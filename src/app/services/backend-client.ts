import { Injectable, inject } from '@angular/core';

import { BackendHttp } from '../platform/backend-http/backend-http';
import { plainJson } from './plain-json';

const MULTIPART = 'multipart/form-data; boundary=----EnrCrvSdebAbvoqxzehW32KJwu2YV';

/** The one header of every request, prepared asynchronously as the backend client always has. */
async function backendHeaders(): Promise<Record<string, string>> {
  return { 'Content-Type': 'application/json' };
}

/**
 * Sends each request with the backend's one header and hands over the answer parsed as JSON
 * (see `plainJson`), or the failure of a network error, a status other than 2xx or a body
 * that is not JSON.
 */
@Injectable({ providedIn: 'root' })
export class BackendClient {
  private readonly http = inject(BackendHttp);

  async send(method: 'GET' | 'POST', url: string, body?: unknown): Promise<unknown> {
    const headers = await backendHeaders();
    return plainJson(await this.http.send({ method, url, headers, body }));
  }

  /** A multipart upload: no JSON type, so the platform sets the multipart one with its own boundary. */
  async sendForm(url: string, form: FormData): Promise<unknown> {
    const headers = await backendHeaders();
    delete headers['Content-Type'];
    headers['enctype'] = MULTIPART;
    return plainJson(await this.http.send({ method: 'POST', url, headers, body: form }));
  }
}

// GET requests free of the page's CORS rules inside the shell, through CapacitorHttp.
import { Injectable } from '@angular/core';

import { NativeHttp, NativeHttpFailure, NativeHttpResponse } from './native-http';

/** Every platform, through CapacitorHttp (its browser fallback is fetch). */
@Injectable()
export class CapacitorNativeHttp extends NativeHttp {
  async get(url: string): Promise<NativeHttpResponse> {
    const { CapacitorHttp } = await import('@capacitor/core');
    let response;
    try {
      response = await CapacitorHttp.get({ url, responseType: 'text' });
    } catch (err) {
      // The browser fallback parses a JSON body itself: an unreadable body is no network failure.
      if (err instanceof SyntaxError) throw err;
      const failure: NativeHttpFailure = { status: 0, error: err instanceof Error ? err.message : String(err) };
      throw failure;
    }
    const data = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
    if (response.status < 200 || response.status > 299) {
      const failure: NativeHttpFailure = { status: response.status, error: data };
      throw failure;
    }
    return { status: response.status, data };
  }
}

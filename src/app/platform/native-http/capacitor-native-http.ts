import { Injectable } from '@angular/core';
import type { HttpOptions, HttpResponse } from '@capacitor/core';

import { type CapacitorPlatform, answerBody } from './answer-body';
import { formEntries } from './form-entries';
import { NativeHttp, NativeHttpAnswer, NativeHttpFailure, NativeHttpRequest, NativeHttpResponse } from './native-http';

/**
 * Every platform, through CapacitorHttp (its browser fallback is fetch). Android runs each
 * request on the plugin's own threads (HttpURLConnection), iOS on URLSession's; neither is
 * given a time-out, so Android keeps the connection's defaults and iOS the plugin's 600 s.
 */
@Injectable()
export class CapacitorNativeHttp extends NativeHttp {
  async get(url: string): Promise<NativeHttpResponse> {
    const { status, body } = await this.send({ url, method: 'GET', responseType: 'text' });
    const data = 'text' in body ? body.text : JSON.stringify(body.json);
    if (status < 200 || status > 299) {
      const failure: NativeHttpFailure = { status, error: data };
      throw failure;
    }
    return { status, data };
  }

  async request({ method, url, headers, body, timeoutMs }: NativeHttpRequest): Promise<NativeHttpAnswer> {
    const options: HttpOptions = { url, method, headers, responseType: 'text' };
    if (timeoutMs !== undefined) return this.sendWithin(options, timeoutMs);
    if (body instanceof FormData) {
      // The plugins write a form only under a multipart type; without a boundary they add their own.
      options.headers = { ...headers, 'Content-Type': 'multipart/form-data' };
      options.data = await formEntries(body, await platform());
      options.dataType = 'formData';
    } else if (body !== undefined) {
      options.data = body;
    }
    return this.send(options);
  }

  /**
   * The phones' stacks take the limit for the connection and for each wait for data; fetch has
   * none of its own, so the page ends the whole request at the limit.
   */
  private async sendWithin(options: HttpOptions, timeoutMs: number): Promise<NativeHttpAnswer> {
    if ((await platform()) !== 'web')
      return this.send({ ...options, connectTimeout: timeoutMs, readTimeout: timeoutMs });
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      return await this.send({ ...options, webFetchExtra: { signal: controller.signal } });
    } finally {
      clearTimeout(timer);
    }
  }

  private async send(options: HttpOptions): Promise<NativeHttpAnswer> {
    const { CapacitorHttp } = await import('@capacitor/core');
    let response: HttpResponse;
    try {
      response = await CapacitorHttp.request(options);
    } catch (err) {
      // The browser fallback parses a JSON body itself: an unreadable body is no network failure.
      if (err instanceof SyntaxError) throw err;
      const failure: NativeHttpFailure = { status: 0, error: err instanceof Error ? err.message : String(err) };
      throw failure;
    }
    return { status: response.status, body: answerBody(response.data, response.headers, await platform()) };
  }
}

async function platform(): Promise<CapacitorPlatform> {
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.getPlatform() as CapacitorPlatform;
}

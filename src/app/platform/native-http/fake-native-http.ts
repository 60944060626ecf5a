import { Injectable, Provider } from '@angular/core';

import { NativeHttp, NativeHttpAnswer, NativeHttpRequest, NativeHttpResponse } from './native-http';

/**
 * For tests: records the addresses and requests asked for and answers with what `respond`
 * (GET without headers) and `answer` (any request) give.
 */
@Injectable()
export class FakeNativeHttp extends NativeHttp {
  readonly requested: string[] = [];
  readonly sent: NativeHttpRequest[] = [];
  respond: (url: string) => Promise<NativeHttpResponse> = async () => ({ status: 200, data: '{"items":[]}' });
  answer: (request: NativeHttpRequest) => Promise<NativeHttpAnswer> = async () => ({
    status: 200,
    body: { json: {} },
  });

  get(url: string): Promise<NativeHttpResponse> {
    this.requested.push(url);
    return this.respond(url);
  }

  request(request: NativeHttpRequest): Promise<NativeHttpAnswer> {
    this.sent.push(request);
    return this.answer(request);
  }
}

export function provideFakeNativeHttp(): Provider[] {
  return [FakeNativeHttp, { provide: NativeHttp, useExisting: FakeNativeHttp }];
}

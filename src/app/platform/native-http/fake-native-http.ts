// The native HTTP client for tests.
import { Injectable, Provider } from '@angular/core';

import { NativeHttp, NativeHttpResponse } from './native-http';

/** For tests: records the addresses asked for and answers with what `respond` gives. */
@Injectable()
export class FakeNativeHttp extends NativeHttp {
  readonly requested: string[] = [];
  respond: (url: string) => Promise<NativeHttpResponse> = async () => ({ status: 200, data: '{"items":[]}' });

  get(url: string): Promise<NativeHttpResponse> {
    this.requested.push(url);
    return this.respond(url);
  }
}

export function provideFakeNativeHttp(): Provider[] {
  return [FakeNativeHttp, { provide: NativeHttp, useExisting: FakeNativeHttp }];
}

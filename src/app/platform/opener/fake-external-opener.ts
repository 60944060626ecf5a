import { Injectable, Provider } from '@angular/core';

import { ExternalOpener, OpenTarget } from './external-opener';

/** For tests: records every address that would have left the app. */
@Injectable()
export class FakeExternalOpener extends ExternalOpener {
  readonly opened: { address: string; target: OpenTarget }[] = [];

  protected launch(address: string, target: OpenTarget): void {
    this.opened.push({ address, target });
  }
}

export function provideFakeExternalOpener(): Provider[] {
  return [FakeExternalOpener, { provide: ExternalOpener, useExisting: FakeExternalOpener }];
}

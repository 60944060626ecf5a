import { Injectable, Provider } from '@angular/core';

import { Connectivity } from './connectivity';

/** For tests: `backOnline()` calls what the app registered. */
@Injectable()
export class FakeConnectivity extends Connectivity {
  private readonly handlers: (() => void)[] = [];

  onBackOnline(handler: () => void): void {
    this.handlers.push(handler);
  }

  /** The device is online again. */
  backOnline(): void {
    this.handlers.forEach((handler) => handler());
  }
}

export function provideFakeConnectivity(): Provider[] {
  return [FakeConnectivity, { provide: Connectivity, useExisting: FakeConnectivity }];
}

import { Injectable, Provider } from '@angular/core';

import { DevicePlatform } from './device-platform';

type Kind = 'android' | 'ios' | 'browser';

/** For tests: a platform of a chosen kind that becomes ready when the test says so. */
@Injectable()
export class FakeDevicePlatform extends DevicePlatform {
  kind: Kind = 'android';
  native = false;
  readonly backHandlers: { priority: number; handler: () => void }[] = [];
  private markReady!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.markReady = resolve));

  ready(): Promise<void> {
    return this.readyPromise;
  }

  becomeReady(): void {
    this.markReady();
  }

  isAndroid(): boolean {
    return this.kind === 'android';
  }

  isIos(): boolean {
    return this.kind === 'ios';
  }

  isNative(): boolean {
    return this.native;
  }

  onBackButton(priority: number, handler: () => void): void {
    this.backHandlers.push({ priority, handler });
  }

  /** Presses the back key: runs the handler of the highest priority, as the toolkit does. */
  pressBack(): void {
    const top = [...this.backHandlers].sort((a, b) => b.priority - a.priority)[0];
    top?.handler();
  }
}

export function provideFakeDevicePlatform(): Provider[] {
  return [FakeDevicePlatform, { provide: DevicePlatform, useExisting: FakeDevicePlatform }];
}

import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { DevicePlatform } from './device-platform';

/** The platform query over the toolkit's own, on every platform. */
@Injectable()
export class IonicDevicePlatform extends DevicePlatform {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  isAndroid(): boolean {
    return this.platform.is('android');
  }

  isIos(): boolean {
    return this.platform.is('ios');
  }

  isNative(): boolean {
    return this.platform.is('capacitor');
  }

  onBackButton(priority: number, handler: () => void): void {
    this.platform.backButton.subscribeWithPriority(priority, handler);
    if (this.isNative()) {
      // Android only forwards the key to the page while the app plugin has a listener; without
      // one the shell would go back or close the app by itself.
      void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => undefined));
    }
  }
}

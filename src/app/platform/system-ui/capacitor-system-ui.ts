import { Injectable } from '@angular/core';

import { SystemUi } from './system-ui';

/** Android and iOS, through the official splash screen and status bar plugins. */
@Injectable()
export class CapacitorSystemUi extends SystemUi {
  async hideSplash(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }

  async showStatusBar(): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.show();
  }

  setTaskColor(): void {
    // Set by the native shell (its theme's colorPrimary), before any page exists.
  }
}

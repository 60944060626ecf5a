import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { NavigationError, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

import { TENANT_SETTINGS } from '../environments/build-settings';
import { EventBus } from './services/event-bus';
import { DevicePlatform } from './platform/device/device-platform';
import { ExternalOpener } from './platform/opener/external-opener';
import { GlobalPlayer } from './player/global-player';
import { PlaybarComponent } from './player/playbar.component';
import { replaceFailedPictures } from './shared/failed-pictures';
import { SystemUi } from './platform/system-ui/system-ui';

const TASK_COLOR = '#F8F8F8';
const SPLASH_DELAY_MS = 2000;
const BACK_KEY_PRIORITY = 9999;

/** The root screen: the route's screen, the contact buttons and the tab bar, for the app's whole life. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, PlaybarComponent],
})
export class AppComponent {
  private readonly settings = inject(TENANT_SETTINGS);
  private readonly bus = inject(EventBus);
  private readonly platform = inject(DevicePlatform);
  private readonly opener = inject(ExternalOpener);
  private readonly systemUi = inject(SystemUi);
  private readonly navCtrl = inject(NavController);
  private readonly outlet = viewChild(IonRouterOutlet);
  /** The app's one audio player; its bar's controls call it directly. */
  readonly player = inject(GlobalPlayer);

  readonly tabHidden = signal(false);
  readonly footerHidden = this.player.footerHidden;

  constructor() {
    this.initializeApp();
    this.landOnHomeIfNothingShows();
    this.endBootScreenWithFirstScreen();
    replaceFailedPictures(inject(DOCUMENT));
  }

  initializeApp(): void {
    this.platform.ready().then(
      () => this.onPlatformReady(),
      (err: unknown) => console.error('AppComponent: the platform did not start', err),
    );
    this.platform.onBackButton(BACK_KEY_PRIORITY, () => this.goBack());
    this.systemUi.setTaskColor(TASK_COLOR);
  }

  /** Hands the tenant's contact address to the mail app; the subject goes in as it stands. */
  openMail(): void {
    this.opener.openSystem(`mailto:${this.settings.contactEmail}?subject=${this.settings.contactSubject}`);
  }

  whatsApp(): void {
    this.opener.openSystem(`https://wa.me/${this.settings.whatsAppNumber}`);
  }

  navigate(path: string): void {
    void this.navCtrl.navigateForward([path, {}]);
  }

  private onPlatformReady(): void {
    this.systemUi.showStatusBar().catch((err: unknown) => console.warn('AppComponent: status bar', err));
    setTimeout(() => {
      this.systemUi.hideSplash().catch((err: unknown) => console.warn('AppComponent: splash screen', err));
    }, SPLASH_DELAY_MS);
    this.subscribeTopics();
  }

  private subscribeTopics(): void {
    this.player.subscribe();
    this.bus.subscribe('tabbar:hidden', (hidden) => this.tabHidden.set(hidden));
  }

  /**
   * An unknown path is refused and the screen stays; but when the very first address is unknown
   * (a stale link) there is no screen yet, so the app opens at home instead of staying blank.
   */
  private landOnHomeIfNothingShows(): void {
    const router = inject(Router);
    const stop = router.events.subscribe((event) => {
      if (!(event instanceof NavigationError)) return;
      if (router.navigated) stop.unsubscribe();
      else void router.navigateByUrl('/members/home');
    });
  }

  /** index.html's picture of the home screen stays under the app until its first screen is in. */
  private endBootScreenWithFirstScreen(): void {
    const document = inject(DOCUMENT);
    const boot = document.getElementById('boot-screen');
    // Screens' enter events do not bubble: caught on their way down.
    if (boot) document.addEventListener('ionViewDidEnter', () => boot.remove(), { once: true, capture: true });
  }

  /** The back key only ever goes one step back; it never closes the app, a modal or an overlay. */
  private goBack(): void {
    if (this.outlet()?.canGoBack()) this.navCtrl.back();
  }
}

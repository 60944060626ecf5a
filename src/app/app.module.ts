import { registerLocaleData } from '@angular/common';
import { provideHttpClient, withFetch } from '@angular/common/http';
import localePt from '@angular/common/locales/pt';
import { LOCALE_ID, NgModule, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { provideIonic } from './ionic.providers';
import { provideHomeHeadStart } from './members/home/home-head-start';
import { providePlayerScreen } from './members/modal/player-screen';
import { providePlatformAdapters } from './platform/platform.providers';
import { provideWebAppWorker } from './web-app/web-app-worker';

registerLocaleData(localePt);

/**
 * The root module: the toolkit in its Material look, the routes, the platform adapters and the
 * app-wide providers every screen shares.
 */
@NgModule({
  imports: [BrowserModule, AppRoutingModule, AppComponent],
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    // Material look everywhere; the back key is handled on every platform, so the shell's too.
    provideIonic({ mode: 'md', useSetInputAPI: true, hardwareBackButton: true }),
    provideHttpClient(withFetch()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: LOCALE_ID, useValue: 'pt-BR' },
    providePlatformAdapters(),
    provideWebAppWorker(),
    provideHomeHeadStart(),
    providePlayerScreen(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}

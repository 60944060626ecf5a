// The app's start in the browser and in the native shells' web views.
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

// Started in a task of its own: evaluating this bundle and starting the app are each a long task
// on a cheap phone, and the browser can paint and take a tap between the two.
setTimeout(() =>
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err: unknown) => console.error('The app did not start', err)),
);

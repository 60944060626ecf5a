import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { type Observable, from, switchMap } from 'rxjs';

/**
 * Preloads every screen group, but only once the first screen is in (the page's load event, then
 * an idle moment): earlier, the other screens' code competes with it for a slow network and for
 * the phone's main thread.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstScreen implements PreloadingStrategy {
  private readonly window = inject(DOCUMENT).defaultView;
  private firstScreenIn?: Promise<void>;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.whenFirstScreenIn()).pipe(switchMap(() => load()));
  }

  /** Resolves once the first screen is in: the moment for work the member does not wait for. */
  whenFirstScreenIn(): Promise<void> {
    this.firstScreenIn ??= this.afterLoadAndIdle();
    return this.firstScreenIn;
  }

  private afterLoadAndIdle(): Promise<void> {
    const win = this.window;
    if (!win) return Promise.resolve();
    return new Promise((resolve) => {
      // Safari has no requestIdleCallback; the timeout bounds the wait on a busy phone.
      const whenIdle = () =>
        win.requestIdleCallback
          ? win.requestIdleCallback(() => resolve(), { timeout: 3000 })
          : win.setTimeout(() => resolve(), 0);
      if (win.document.readyState === 'complete') whenIdle();
      else win.addEventListener('load', whenIdle, { once: true });
    });
  }
}

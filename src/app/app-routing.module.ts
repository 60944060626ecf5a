// The top-level routes and the first navigation, started after the app is up.
import { APP_BOOTSTRAP_LISTENER, NgModule, inject } from '@angular/core';
import { Router, RouterModule, Routes } from '@angular/router';

import { PreloadAfterFirstScreen } from './preload-after-first-screen';

const routes: Routes = [
  { path: '', redirectTo: 'members/home', pathMatch: 'full' },
  {
    path: 'members',
    loadChildren: () => import('./members/member-routing.module').then((m) => m.MemberRoutingModule),
  },
];

/**
 * The first screen is routed to in a task after the app's start, not within it: on a cheap phone
 * each is a long task of its own, and the browser can paint and take a tap between the two.
 */
function routeToFirstScreenAfterStart() {
  const router = inject(Router);
  return () => setTimeout(() => router.initialNavigation());
}

/** The top-level route table; every screen group is preloaded in the background once the first screen is in. */
@NgModule({
  imports: [
    RouterModule.forRoot(routes, { preloadingStrategy: PreloadAfterFirstScreen, initialNavigation: 'disabled' }),
  ],
  exports: [RouterModule],
  providers: [{ provide: APP_BOOTSTRAP_LISTENER, multi: true, useFactory: routeToFirstScreenAfterStart }],
})
export class AppRoutingModule {}

import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PreloadAfterFirstScreen } from './preload-after-first-screen';

const routes: Routes = [
  { path: '', redirectTo: 'members/home', pathMatch: 'full' },
  {
    path: 'members',
    loadChildren: () => import('./members/member-routing.module').then((m) => m.MemberRoutingModule),
  },
];

/** The top-level route table; every screen group is preloaded in the background once the first screen is in. */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAfterFirstScreen })],
  exports: [RouterModule],
})
export class AppRoutingModule {}

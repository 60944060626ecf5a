import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  { path: '', redirectTo: 'members/home', pathMatch: 'full' },
  {
    path: 'members',
    loadChildren: () => import('./members/member-routing.module').then((m) => m.MemberRoutingModule),
  },
];

/** The top-level route table; every screen group is preloaded in the background after start. */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}

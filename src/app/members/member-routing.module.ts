import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

// home, feed, radio and calendar sit under an empty child path; the URL is the same either way.
const routes: Routes = [
  {
    path: 'sectionlist',
    loadChildren: () => import('./sectionlist/sectionlist.module').then((m) => m.SectionlistPageModule),
  },
  { path: 'section', loadChildren: () => import('./section/section.module').then((m) => m.SectionPageModule) },
  {
    path: 'home',
    children: [{ path: '', loadChildren: () => import('./home/home.module').then((m) => m.HomePageModule) }],
  },
  {
    path: 'feed',
    children: [{ path: '', loadChildren: () => import('./feed/feed.module').then((m) => m.FeedPageModule) }],
  },
  {
    path: 'radio',
    children: [{ path: '', loadChildren: () => import('./radio/radio.module').then((m) => m.RadioPageModule) }],
  },
  {
    path: 'calendar',
    children: [
      { path: '', loadChildren: () => import('./calendar/calendar.module').then((m) => m.CalendarPageModule) },
    ],
  },
  { path: 'userlist', loadChildren: () => import('./userlist/userlist.module').then((m) => m.UserlistPageModule) },
  { path: 'info', loadChildren: () => import('./info/info.module').then((m) => m.InfoPageModule) },
  {
    path: 'shepherdlist',
    loadChildren: () => import('./shepherdlist/shepherdlist.module').then((m) => m.ShepherdlistPageModule),
  },
  { path: 'shepherd', loadChildren: () => import('./shepherd/shepherd.module').then((m) => m.ShepherdPageModule) },
];

/** The screens under members/, each its own lazily loaded group. No catch-all: unknown paths are refused. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MemberRoutingModule {}

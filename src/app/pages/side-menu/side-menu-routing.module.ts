/*
 * Lists the pages shown inside SideMenuPage and loads each listed module only when its address is
 * first opened. The empty address leads to account. Routes with canLoad ask AuthGuard before their
 * code is fetched, and privacyPolicyRow and rewardsRow supply rows built elsewhere. The table is
 * exported apart from the module, so other code can read it without creating the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { LeaveSamplingGuard } from '../../guards/leave-sampling.guard';
import { privacyPolicyRow, rewardsRow } from '../child-routes';
import { SideMenuPage } from './side-menu.page';

/**
 * The redirect needs pathMatch full: an empty path is a prefix of every address, so prefix
 * matching would catch the other children too.
 */
export const sideMenuRoutes: Routes = [
  {
    path: '',
    component: SideMenuPage,
    children: [
      { path: '', redirectTo: 'account', pathMatch: 'full' },
      {
        path: 'account',
        canLoad: [AuthGuard],
        // canLoad is asked only before the module is loaded; once it is there, the router does not
        // ask again on later visits.
        loadChildren: () => import('../account/account.module').then((m) => m.AccountPageModule),
      },
      {
        path: 'account-settings',
        canLoad: [AuthGuard],
        loadChildren: () =>
          import('../account-settings/account-settings.module').then((m) => m.AccountSettingsPageModule),
      },
      {
        path: 'attributes-menu',
        canLoad: [AuthGuard],
        loadChildren: () => import('../attributes-menu/attributes-menu.module').then((m) => m.AttributesMenuPageModule),
      },
      {
        path: 'survey-menu',
        canLoad: [AuthGuard],
        loadChildren: () => import('../survey-menu/survey-menu.module').then((m) => m.SurveyMenuPageModule),
      },
      {
        path: 'sampling-survey',
        canLoad: [AuthGuard],
        loadChildren: () => import('../sampling-survey/sampling-survey.module').then((m) => m.SamplingSurveyPageModule),
      },
      {
        path: 'about',
        canLoad: [AuthGuard],
        loadChildren: () => import('../about/about.module').then((m) => m.AboutPageModule),
      },
      {
        path: 'attributes',
        canLoad: [AuthGuard],
        canDeactivate: [LeaveSamplingGuard],
        // The one child here that is also guarded on the way out: LeaveSamplingGuard is asked
        // before the user leaves it.
        loadChildren: () => import('../attributes/attributes.module').then((m) => m.AttributesPageModule),
      },
      {
        path: 'attributes-settings',
        canLoad: [AuthGuard],
        loadChildren: () =>
          import('../attributes-settings/attributes-settings.module').then((m) => m.AttributesSettingsPageModule),
      },
      privacyPolicyRow(),
      rewardsRow(),
      {
        path: 'points-tracker',
        loadChildren: () => import('../points-tracker/points-tracker.module').then((m) => m.PointsTrackerPageModule),
      },
    ],
  },
];

/**
 * forChild adds these routes to the application's existing router instead of setting up a second
 * one.
 */
@NgModule({
  imports: [RouterModule.forChild(sideMenuRoutes)],
  exports: [RouterModule],
})
export class SideMenuPageRoutingModule {}

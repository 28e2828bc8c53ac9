/*
 * Lays out the screens that open inside the tab frame: one parent route renders TabsPage, and its
 * children fill that frame. Feature modules load lazily, and where a row has canLoad guards, these
 * decide before the module is fetched. The bare address matches only the last child, which
 * redirects to home.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { ConfirmEmailGuard } from '../../guards/confirm-email.guard';
import { SocialLoginGuard } from '../../guards/social-login.guard';
import {
  faqListingRow,
  newsfeedRow,
  privacyPolicyRow,
  searchRow,
  surveyRow,
  termsAndConditionsRow,
  videoReviewRow,
} from '../child-routes';
import { TabsPage } from './tabs.page';

export const tabsRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'activities',
        canLoad: [ConfirmEmailGuard],
        // The activities path is served by HomePageModule, while the redirect at the end of this
        // list goes to the separate path home.
        loadChildren: () => import('../home/home.module').then((m) => m.HomePageModule),
      },
      {
        path: 'side-menu',
        canLoad: [AuthGuard],
        loadChildren: () => import('../side-menu/side-menu.module').then((m) => m.SideMenuPageModule),
      },
      newsfeedRow({ canLoad: [AuthGuard, SocialLoginGuard] }),
      {
        path: 'scan',
        loadChildren: () => import('../scan/scan.module').then((m) => m.ScanPageModule),
      },
      privacyPolicyRow({ canLoad: [AuthGuard] }),
      termsAndConditionsRow({ canLoad: [AuthGuard] }),
      faqListingRow(),
      videoReviewRow({ path: 'faq-videos' }),
      searchRow(),
      surveyRow(),
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(tabsRoutes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}

import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { ConfirmEmailGuard } from '../../guards/confirm-email.guard';
import { SocialLoginGuard } from '../../guards/social-login.guard';
import { TabsPage } from './tabs.page';

export const tabsRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'activities',
        canLoad: [ConfirmEmailGuard],
        loadChildren: () => import('../home/home.module').then((m) => m.HomePageModule),
      },
      {
        path: 'side-menu',
        canLoad: [AuthGuard],
        loadChildren: () => import('../side-menu/side-menu.module').then((m) => m.SideMenuPageModule),
      },
      {
        path: 'home',
        canLoad: [AuthGuard, SocialLoginGuard],
        loadChildren: () => import('../newsfeed/newsfeed.module').then((m) => m.NewsfeedPageModule),
      },
      {
        path: 'scan',
        loadChildren: () => import('../scan/scan.module').then((m) => m.ScanPageModule),
      },
      {
        path: 'privacy-policy',
        canLoad: [AuthGuard],
        loadChildren: () => import('../privacy-policy/privacy-policy.module').then((m) => m.PrivacyPolicyPageModule),
      },
      {
        path: 'terms-and-conditions',
        canLoad: [AuthGuard],
        loadChildren: () =>
          import('../terms-and-conditions/terms-and-conditions.module').then((m) => m.TermsAndConditionsPageModule),
      },
      {
        path: 'faqs',
        loadChildren: () => import('../faq-listing/faq-listing.module').then((m) => m.FAQListingPageModule),
      },
      {
        path: 'faq-videos',
        loadChildren: () => import('../video-review/video-review.module').then((m) => m.VideoReviewPageModule),
      },
      {
        path: 'search',
        loadChildren: () => import('../search/search.module').then((m) => m.SearchPageModule),
      },
      {
        path: 'survey/:survey_id',
        loadChildren: () => import('../survey/survey.module').then((m) => m.SurveyPageModule),
      },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(tabsRoutes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}

import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { ProductGuard } from '../../guards/product.guard';
import { HomePage } from './home.page';

const routes: Routes = [
  { path: '', component: HomePage },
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
    path: 'product/:product_variant_id',
    canActivate: [ProductGuard],
    loadChildren: () => import('../product/product.module').then((m) => m.ProductPageModule),
  },
  {
    path: 'search-listing',
    canLoad: [AuthGuard],
    loadChildren: () => import('../search-listing/search-listing.module').then((m) => m.SearchListingPageModule),
  },
  {
    path: 'home',
    canLoad: [AuthGuard],
    loadChildren: () => import('../newsfeed/newsfeed.module').then((m) => m.NewsfeedPageModule),
  },
  {
    path: 'newsfeed',
    canLoad: [AuthGuard],
    loadChildren: () => import('../newsfeed/newsfeed.module').then((m) => m.NewsfeedPageModule),
  },
  {
    path: 'review',
    canLoad: [AuthGuard],
    loadChildren: () => import('../review/review.module').then((m) => m.ReviewPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HomePageRoutingModule {}

import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { ProductGuard } from '../../guards/product.guard';
import { SearchPage } from './search.page';

const routes: Routes = [
  { path: '', component: SearchPage },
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
    path: 'search-categories',
    canLoad: [AuthGuard],
    loadChildren: () =>
      import('../search-categories/search-categories.module').then((m) => m.SearchCategoriesPageModule),
  },
  {
    path: 'profile/:user_id/:check_user',
    loadChildren: () => import('../profile/profile.module').then((m) => m.ProfilePageModule),
  },
  {
    path: 'survey/:survey_id',
    loadChildren: () => import('../survey/survey.module').then((m) => m.SurveyPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SearchPageRoutingModule {}

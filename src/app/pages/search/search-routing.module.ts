/*
 * Shows the search page at the empty path and registers the screens opened below it as child
 * routes through forChild.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { ProductGuard } from '../../guards/product.guard';
import { productRow, profileRow, searchListingRow, surveyRow } from '../child-routes';
import { SearchPage } from './search.page';

const routes: Routes = [
  { path: '', component: SearchPage },
  productRow({ canActivate: [ProductGuard] }),
  searchListingRow({ canLoad: [AuthGuard] }),
  {
    path: 'search-categories',
    canLoad: [AuthGuard],
    // The import waits for a navigation to this path, and canLoad answers first, so a refusal
    // keeps the module from being fetched.
    loadChildren: () =>
      import('../search-categories/search-categories.module').then((m) => m.SearchCategoriesPageModule),
  },
  profileRow(),
  surveyRow(),
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SearchPageRoutingModule {}

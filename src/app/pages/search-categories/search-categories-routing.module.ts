/*
 * Maps the empty path to the category list and puts the product, profile, search and survey pages
 * beside it as sibling routes; ProductGuard is handed to the product row alone.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ProductGuard } from '../../guards/product.guard';
import { productRow, profileRow, searchRow, surveyRow } from '../child-routes';
import { SearchCategoriesPage } from './search-categories.page';

const routes: Routes = [
  { path: '', component: SearchCategoriesPage },
  productRow({ canActivate: [ProductGuard] }),
  profileRow(),
  // The search page again, for the products of one category.
  searchRow(),
  surveyRow(),
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SearchCategoriesPageRoutingModule {}

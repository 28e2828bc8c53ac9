/*
 * Maps the listing's empty path to its page and sets the product, profile and survey rows beside
 * it, with ProductGuard deciding whether the product row may open.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ProductGuard } from '../../guards/product.guard';
import { productRow, profileRow, surveyRow } from '../child-routes';
import { SearchListingPage } from './search-listing.page';

const routes: Routes = [
  { path: '', component: SearchListingPage },
  productRow({ canActivate: [ProductGuard] }),
  profileRow(),
  surveyRow(),
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SearchListingPageRoutingModule {}

import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { commentsRow, profileRow, reviewRow, searchListingRow, surveyRow, videoReviewRow } from '../child-routes';
import { ProductPage } from './product.page';

// The screens the page and its review cards open on top of it, at its own address.
const routes: Routes = [
  { path: '', component: ProductPage },
  profileRow({ canLoad: [AuthGuard] }),
  reviewRow({ canLoad: [AuthGuard] }),
  commentsRow({ canLoad: [AuthGuard] }),
  videoReviewRow({ canLoad: [AuthGuard] }),
  surveyRow(),
  searchListingRow({ canLoad: [AuthGuard] }),
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProductPageRoutingModule {}

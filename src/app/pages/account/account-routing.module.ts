import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { ProductGuard } from '../../guards/product.guard';
import {
  commentsRow,
  followListingRow,
  productRow,
  profileRow,
  reviewRow,
  searchListingRow,
  surveyRow,
  videoReviewRow,
} from '../child-routes';
import { AccountPage } from './account.page';

// The screens the header, the lists and the tiles open on top of the account, at its own address.
const routes: Routes = [
  { path: '', component: AccountPage },
  productRow({ canActivate: [ProductGuard] }),
  searchListingRow({ canLoad: [AuthGuard] }),
  profileRow(),
  followListingRow({ canLoad: [AuthGuard] }),
  reviewRow({ canLoad: [AuthGuard] }),
  commentsRow({ canLoad: [AuthGuard] }),
  videoReviewRow({ canLoad: [AuthGuard] }),
  surveyRow(),
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AccountPageRoutingModule {}

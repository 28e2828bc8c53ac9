import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { ProductGuard } from '../../guards/product.guard';
import { commentsRow, followListingRow, productRow, reviewRow, surveyRow, videoReviewRow } from '../child-routes';
import { ProfilePage } from './profile.page';

// The screens the header, the review cards and the bag tiles open on top of the profile, at its own address.
const routes: Routes = [
  { path: '', component: ProfilePage },
  productRow({ canActivate: [ProductGuard] }),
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
export class ProfilePageRoutingModule {}

import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../guards/auth.guard';
import { ProductGuard } from '../../guards/product.guard';
import { VideoReviewPage } from './video-review.page';

const routes: Routes = [
  { path: '', component: VideoReviewPage },
  {
    path: 'product/:product_variant_id',
    canActivate: [ProductGuard],
    loadChildren: () => import('../product/product.module').then((m) => m.ProductPageModule),
  },
  {
    path: 'comments',
    canLoad: [AuthGuard],
    loadChildren: () => import('../comments/comments.module').then((m) => m.CommentsPageModule),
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
export class VideoReviewPageRoutingModule {}

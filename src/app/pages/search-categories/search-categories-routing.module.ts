import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ProductGuard } from '../../guards/product.guard';
import { SearchCategoriesPage } from './search-categories.page';

const routes: Routes = [
  { path: '', component: SearchCategoriesPage },
  {
    path: 'product/:product_variant_id',
    canActivate: [ProductGuard],
    loadChildren: () => import('../product/product.module').then((m) => m.ProductPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SearchCategoriesPageRoutingModule {}

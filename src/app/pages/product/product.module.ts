import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { ProductPageRoutingModule } from './product-routing.module';
import { ProductPage } from './product.page';

@NgModule({
  imports: [PlaceholderModule, ProductPageRoutingModule],
  declarations: [ProductPage],
})
export class ProductPageModule {}

import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { PipesModule } from '../../pipes/pipes.module';
import { ProductPageRoutingModule } from './product-routing.module';
import { ProductPage } from './product.page';

// The "safe" filter of the tutorial frames comes with the filters module, its one declaration.
@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, PipesModule, ProductPageRoutingModule],
  declarations: [ProductPage],
})
export class ProductPageModule {}

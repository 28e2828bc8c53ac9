import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { BuyNowPageRoutingModule } from './buy-now-routing.module';
import { BuyNowPage } from './buy-now.page';

@NgModule({
  imports: [PlaceholderModule, BuyNowPageRoutingModule],
  declarations: [BuyNowPage],
})
export class BuyNowPageModule {}

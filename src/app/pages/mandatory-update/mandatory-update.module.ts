import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { MandatoryUpdatePageRoutingModule } from './mandatory-update-routing.module';
import { MandatoryUpdatePage } from './mandatory-update.page';

@NgModule({
  imports: [PlaceholderModule, MandatoryUpdatePageRoutingModule],
  declarations: [MandatoryUpdatePage],
})
export class MandatoryUpdatePageModule {}

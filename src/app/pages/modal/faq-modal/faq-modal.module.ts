import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { FaqModalPageRoutingModule } from './faq-modal-routing.module';
import { FaqModalPage } from './faq-modal.page';

@NgModule({
  imports: [PlaceholderModule, FaqModalPageRoutingModule],
  declarations: [FaqModalPage],
})
export class FaqModalPageModule {}

import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { TermsAlertModalPageRoutingModule } from './terms-alert-modal-routing.module';
import { TermsAlertModalPage } from './terms-alert-modal.page';

@NgModule({
  imports: [PlaceholderModule, TermsAlertModalPageRoutingModule],
  declarations: [TermsAlertModalPage],
})
export class TermsAlertModalPageModule {}

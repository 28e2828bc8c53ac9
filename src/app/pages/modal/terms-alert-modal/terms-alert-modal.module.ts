import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../../components/shared-components.module';
import { TermsAlertModalPageRoutingModule } from './terms-alert-modal-routing.module';
import { TermsAlertModalPage } from './terms-alert-modal.page';

// The newsfeed opens the page as a sheet, so the module hands it out.
@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, TermsAlertModalPageRoutingModule],
  declarations: [TermsAlertModalPage],
  exports: [TermsAlertModalPage],
})
export class TermsAlertModalPageModule {}

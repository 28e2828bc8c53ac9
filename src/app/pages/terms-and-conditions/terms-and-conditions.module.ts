import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { TermsAndConditionsPageRoutingModule } from './terms-and-conditions-routing.module';
import { TermsAndConditionsPage } from './terms-and-conditions.page';

@NgModule({
  imports: [PlaceholderModule, TermsAndConditionsPageRoutingModule],
  declarations: [TermsAndConditionsPage],
})
export class TermsAndConditionsPageModule {}

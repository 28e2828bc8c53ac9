import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { ForgotPasswordModalPageRoutingModule } from './forgot-password-modal-routing.module';
import { ForgotPasswordModalPage } from './forgot-password-modal.page';

@NgModule({
  imports: [PlaceholderModule, ForgotPasswordModalPageRoutingModule],
  declarations: [ForgotPasswordModalPage],
})
export class ForgotPasswordModalPageModule {}

import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { ConfirmEmailPageRoutingModule } from './confirm-email-routing.module';
import { ConfirmEmailPage } from './confirm-email.page';

@NgModule({
  imports: [PlaceholderModule, ConfirmEmailPageRoutingModule],
  declarations: [ConfirmEmailPage],
})
export class ConfirmEmailPageModule {}

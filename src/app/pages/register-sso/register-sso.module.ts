import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { RegisterSsoPageRoutingModule } from './register-sso-routing.module';
import { RegisterSsoPage } from './register-sso.page';

@NgModule({
  imports: [PlaceholderModule, RegisterSsoPageRoutingModule],
  declarations: [RegisterSsoPage],
})
export class RegisterSsoPageModule {}

/*
 * Declares the non-standalone LoginPage and imports its routes together with the placeholder
 * module, so Angular can compile and route to it.
 */
import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

@NgModule({
  imports: [PlaceholderModule, LoginPageRoutingModule],
  declarations: [LoginPage],
})
export class LoginPageModule {}

/*
 * Declares RegisterSsoPage and gathers what it draws on: reactive forms, Ionic elements, the
 * shared components and the page's own route. The page's test imports this module as it stands.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { RegisterSsoPageRoutingModule } from './register-sso-routing.module';
import { RegisterSsoPage } from './register-sso.page';

@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule, SharedComponentsModule, RegisterSsoPageRoutingModule],
  declarations: [RegisterSsoPage],
})
export class RegisterSsoPageModule {}

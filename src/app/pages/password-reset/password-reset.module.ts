/*
 * Bundles the password change page with its routes, reactive forms for its form group, the Ionic
 * components and the app's shared components, which its template can then use.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { PasswordResetPageRoutingModule } from './password-reset-routing.module';
import { PasswordResetPage } from './password-reset.page';

@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule, SharedComponentsModule, PasswordResetPageRoutingModule],
  declarations: [PasswordResetPage],
})
export class PasswordResetPageModule {}

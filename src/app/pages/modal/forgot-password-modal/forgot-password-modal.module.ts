/*
 * Declares the forgot-password page together with the form, Ionic and routing modules it is built
 * on; importing it also brings in the page's empty-path child route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ForgotPasswordModalPageRoutingModule } from './forgot-password-modal-routing.module';
import { ForgotPasswordModalPage } from './forgot-password-modal.page';

@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule, ForgotPasswordModalPageRoutingModule],
  declarations: [ForgotPasswordModalPage],
})
export class ForgotPasswordModalPageModule {}

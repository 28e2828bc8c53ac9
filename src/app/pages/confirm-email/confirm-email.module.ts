/*
 * Bundles the confirmation page with its child route, Ionic and the shared components its template
 * draws on, so that importing this one module suffices.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { ConfirmEmailPageRoutingModule } from './confirm-email-routing.module';
import { ConfirmEmailPage } from './confirm-email.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, ConfirmEmailPageRoutingModule],
  declarations: [ConfirmEmailPage],
})
export class ConfirmEmailPageModule {}

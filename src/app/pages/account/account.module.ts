/*
 * Bundles the account page with its child routes and the shared and Ionic components its template
 * needs, so that importing this module brings in both.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { AccountPageRoutingModule } from './account-routing.module';
import { AccountPage } from './account.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, AccountPageRoutingModule],
  declarations: [AccountPage],
})
export class AccountPageModule {}

import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { BagSettingsPageRoutingModule } from './bag-settings-routing.module';
import { BagSettingsPage } from './bag-settings.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, BagSettingsPageRoutingModule],
  declarations: [BagSettingsPage],
})
export class BagSettingsPageModule {}

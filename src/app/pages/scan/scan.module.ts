/*
 * Bundles the scan page with its routes, forms support and the shared components, so that
 * importing this one module, as the page's tests do, is enough to create it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { ScanPageRoutingModule } from './scan-routing.module';
import { ScanPage } from './scan.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, SharedComponentsModule, ScanPageRoutingModule],
  declarations: [ScanPage],
})
export class ScanPageModule {}

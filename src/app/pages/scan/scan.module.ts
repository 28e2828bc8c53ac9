import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { ScanPageRoutingModule } from './scan-routing.module';
import { ScanPage } from './scan.page';

@NgModule({
  imports: [PlaceholderModule, ScanPageRoutingModule],
  declarations: [ScanPage],
})
export class ScanPageModule {}

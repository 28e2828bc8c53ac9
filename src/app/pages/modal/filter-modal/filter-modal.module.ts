/*
 * Bundles the filter page with its route; Ionic supplies the elements its template is built from.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { FilterModalPageRoutingModule } from './filter-modal-routing.module';
import { FilterModalPage } from './filter-modal.page';

@NgModule({
  imports: [CommonModule, IonicModule, FilterModalPageRoutingModule],
  declarations: [FilterModalPage],
})
export class FilterModalPageModule {}

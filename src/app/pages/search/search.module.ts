/*
 * Declares the search page and gathers what its template and routing need, so that importing this
 * one module brings the page with its child routes.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { SearchPageRoutingModule } from './search-routing.module';
import { SearchPage } from './search.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, SearchPageRoutingModule],
  declarations: [SearchPage],
})
export class SearchPageModule {}

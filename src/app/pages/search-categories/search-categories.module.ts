/*
 * Ties the category list page to its child routes and the Ionic and shared components its template
 * draws on, so importing this one module makes the page usable.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { SearchCategoriesPageRoutingModule } from './search-categories-routing.module';
import { SearchCategoriesPage } from './search-categories.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, SearchCategoriesPageRoutingModule],
  declarations: [SearchCategoriesPage],
})
export class SearchCategoriesPageModule {}

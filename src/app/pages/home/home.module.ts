/*
 * Declares the home page and gives it its routes and the exports of the placeholder module.
 */
import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [PlaceholderModule, HomePageRoutingModule],
  declarations: [HomePage],
})
export class HomePageModule {}

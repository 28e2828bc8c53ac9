/*
 * Declares the side menu page and joins it with its routes and the Ionic components for its
 * template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SideMenuPageRoutingModule } from './side-menu-routing.module';
import { SideMenuPage } from './side-menu.page';

@NgModule({
  imports: [CommonModule, IonicModule, SideMenuPageRoutingModule],
  declarations: [SideMenuPage],
})
export class SideMenuPageModule {}

/*
 * Declares the menu page and pulls in Ionic, the shared components and the page's child route, so
 * importing this one module brings both screen and route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { AttributesMenuPageRoutingModule } from './attributes-menu-routing.module';
import { AttributesMenuPage } from './attributes-menu.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, AttributesMenuPageRoutingModule],
  declarations: [AttributesMenuPage],
})
export class AttributesMenuPageModule {}

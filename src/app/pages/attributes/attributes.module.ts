/*
 * Makes the attributes page usable from a single import: it declares the page and brings in its
 * routing, reactive forms, Ionic and the shared components, which is how the page's tests load it.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { AttributesPageRoutingModule } from './attributes-routing.module';
import { AttributesPage } from './attributes.page';

@NgModule({
  imports: [CommonModule, IonicModule, ReactiveFormsModule, SharedComponentsModule, AttributesPageRoutingModule],
  declarations: [AttributesPage],
  // The pager is a set of custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AttributesPageModule {}

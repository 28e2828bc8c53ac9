/*
 * Declares ProfileImageEditPage and gathers what it is built with: Angular's common directives,
 * Ionic, the shared components and the child route that leads to the page.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { ProfileImageEditPageRoutingModule } from './profile-image-edit-routing.module';
import { ProfileImageEditPage } from './profile-image-edit.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, ProfileImageEditPageRoutingModule],
  declarations: [ProfileImageEditPage],
})
export class ProfileImageEditPageModule {}

import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { ProfileImageEditPageRoutingModule } from './profile-image-edit-routing.module';
import { ProfileImageEditPage } from './profile-image-edit.page';

@NgModule({
  imports: [PlaceholderModule, ProfileImageEditPageRoutingModule],
  declarations: [ProfileImageEditPage],
})
export class ProfileImageEditPageModule {}

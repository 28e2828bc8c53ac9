import { Component } from '@angular/core';

@Component({
  selector: 'vl-profile-image-edit',
  template: '<vl-placeholder name="profile-image-edit" />',
  standalone: false,
})
export class ProfileImageEditPage {}

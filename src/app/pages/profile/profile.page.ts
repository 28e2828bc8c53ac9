import { Component } from '@angular/core';

@Component({
  selector: 'vl-profile',
  template: '<vl-placeholder name="profile" />',
  standalone: false,
})
export class ProfilePage {}

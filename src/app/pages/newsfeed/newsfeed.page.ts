import { Component } from '@angular/core';

@Component({
  selector: 'vl-newsfeed',
  template: '<vl-placeholder name="newsfeed" />',
  standalone: false,
})
export class NewsfeedPage {}

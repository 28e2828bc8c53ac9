import { Component } from '@angular/core';

@Component({
  selector: 'vl-follow-listing',
  template: '<vl-placeholder name="follow-listing" />',
  standalone: false,
})
export class FollowListingPage {}

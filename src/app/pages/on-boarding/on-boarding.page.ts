import { Component } from '@angular/core';

@Component({
  selector: 'vl-on-boarding',
  template: '<vl-placeholder name="on-boarding" />',
  standalone: false,
})
export class OnBoardingPage {}

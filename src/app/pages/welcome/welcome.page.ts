import { Component } from '@angular/core';

@Component({
  selector: 'vl-welcome',
  template: '<vl-placeholder name="welcome" />',
  standalone: false,
})
export class WelcomePage {}

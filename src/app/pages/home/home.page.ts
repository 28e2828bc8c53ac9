import { Component } from '@angular/core';

@Component({
  selector: 'vl-home',
  template: '<vl-placeholder name="home" />',
  standalone: false,
})
export class HomePage {}

import { Component } from '@angular/core';

@Component({
  selector: 'vl-rewards',
  template: '<vl-placeholder name="rewards" />',
  standalone: false,
})
export class RewardsPage {}

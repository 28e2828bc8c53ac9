import { Component } from '@angular/core';

@Component({
  selector: 'vl-points-tracker',
  template: '<vl-placeholder name="points-tracker" />',
  standalone: false,
})
export class PointsTrackerPage {}

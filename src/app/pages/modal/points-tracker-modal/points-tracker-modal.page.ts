import { Component } from '@angular/core';

@Component({
  selector: 'vl-points-tracker-modal',
  template: '<vl-placeholder name="points-tracker-modal" />',
  standalone: false,
})
export class PointsTrackerModalPage {}

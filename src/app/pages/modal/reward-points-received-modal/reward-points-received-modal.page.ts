import { Component } from '@angular/core';

@Component({
  selector: 'vl-reward-points-received-modal',
  template: '<vl-placeholder name="reward-points-received-modal" />',
  standalone: false,
})
export class RewardPointsReceivedModalPage {}

import { Component, EventEmitter, Input, Output } from '@angular/core';
import { LoadState } from '../../../models/load-state';

/**
 * A home section's status in its slider's place: the spinner while the items load, the compact failure row with
 * "Try again" when they failed, nothing once they are in.
 */
@Component({
  selector: 'vl-section-status',
  templateUrl: './vl-section-status.component.html',
  styleUrls: ['./vl-section-status.component.scss'],
  standalone: false,
})
export class VlSectionStatusComponent {
  @Input({ required: true }) state!: LoadState;
  @Output() readonly retry = new EventEmitter<void>();
}

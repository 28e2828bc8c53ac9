import { Component, Input } from '@angular/core';

/** A list's empty text under its picture, in the list's place. */
@Component({
  selector: 'vl-empty-state',
  templateUrl: './vl-empty-state.component.html',
  styleUrls: ['./vl-empty-state.component.scss'],
  standalone: false,
})
export class VlEmptyStateComponent {
  @Input({ required: true }) picture!: string;
  @Input({ required: true }) text!: string;
}

import { Component, EventEmitter, Input, Output } from '@angular/core';
import { truncateToWord } from '../../pipes/truncate.pipe';
import { DESCRIPTION_LIMIT } from '../vl-newsfeed/feed-pager.helpers';

/**
 * A review text: whole up to the limit, else cut at a word with "show more", and whole again with "show less".
 * The host keeps the switch (`[(truncating)]`), so one switch can serve a whole feed.
 */
@Component({
  selector: 'vl-long-text',
  template: `@if (text.length <= limit) {
      {{ text }}
    } @else if (truncating) {
      {{ shortened }}
      <button type="button" class="text-switch" (click)="switchTo(false)">show more</button>
    } @else {
      {{ text }}
      <button type="button" class="text-switch" (click)="switchTo(true)">show less</button>
    }`,
  styles: [
    '.text-switch { background: none; border: 0; padding: 0; margin-left: 4px; color: inherit; font-size: 12px; text-decoration: underline; cursor: pointer; }',
  ],
  standalone: false,
})
export class VlLongTextComponent {
  @Input({ required: true }) text = '';
  @Input() limit: number;
  @Input() truncating = true;
  @Output() readonly truncatingChange = new EventEmitter<boolean>();

  constructor() {
    this.limit = DESCRIPTION_LIMIT;
  }

  get shortened(): string {
    return truncateToWord(this.text, this.limit);
  }

  switchTo(truncating: boolean): void {
    this.truncating = truncating;
    this.truncatingChange.emit(truncating);
  }
}

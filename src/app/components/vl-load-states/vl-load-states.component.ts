import { Component, ContentChild, EventEmitter, Input, Output, TemplateRef } from '@angular/core';
import { LoadState } from '../../models/load-state';
import type { PagedList } from '../../models/paged-list';

/**
 * What a load shows in its place: the indicator, the failure view, the empty text under its picture (or the
 * `#empty` template), or the `#content` template. For a paged list it also shows the indicator of a further page
 * under way above the rows, and the "Try again" row of a further page that failed below them.
 */
@Component({
  selector: 'vl-load-states',
  templateUrl: './vl-load-states.component.html',
  styleUrls: ['./vl-load-states.component.scss'],
  standalone: false,
})
export class VlLoadStatesComponent {
  /** A list that loads page by page. */
  @Input() list?: Pick<PagedList<unknown>, 'state' | 'busy' | 'moreError'>;
  /** A load that comes whole, when there is no `list`. */
  @Input() state?: LoadState;
  @Input() emptyPicture = '';
  @Input() emptyText = '';
  /** "Try again" of the failure view or of the failed further page. */
  @Output() readonly retry = new EventEmitter<void>();

  @ContentChild('content', { descendants: false }) content?: TemplateRef<unknown>;
  @ContentChild('empty', { descendants: false }) empty?: TemplateRef<unknown>;

  get shown(): LoadState | undefined {
    return this.list?.state ?? this.state;
  }
}

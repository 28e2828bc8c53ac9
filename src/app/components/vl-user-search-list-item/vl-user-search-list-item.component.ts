import { Component, Input } from '@angular/core';
import type { UserSearchEntry } from '../../services/user/user.model';

/** One person of the people search; shows the user name only for now. */
@Component({
  selector: 'vl-user-search-list-item',
  template: '<p class="search-item-name">{{ user?.username }}</p>',
  standalone: false,
})
export class VlUserSearchListItemComponent {
  @Input() user?: UserSearchEntry;
}

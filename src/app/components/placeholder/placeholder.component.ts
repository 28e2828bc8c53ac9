import { Component, Input } from '@angular/core';

/** Stands in for a screen that is not built yet: it shows the name of its route group and nothing else. */
@Component({
  selector: 'vl-placeholder',
  template: `<ion-content class="ion-padding">
    <h1 class="placeholder-name">{{ name }}</h1>
  </ion-content>`,
  styles: [':host { display: contents; }'],
  standalone: false,
})
export class PlaceholderComponent {
  @Input({ required: true }) name = '';
}

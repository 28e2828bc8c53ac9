import { Component } from '@angular/core';

@Component({
  selector: 'vl-cards-modal',
  template: '<vl-placeholder name="cards-modal" />',
  standalone: false,
})
export class CardsModalPage {}

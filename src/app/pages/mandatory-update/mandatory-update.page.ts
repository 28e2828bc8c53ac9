import { Component } from '@angular/core';

@Component({
  selector: 'vl-mandatory-update',
  template: '<vl-placeholder name="mandatory-update" />',
  standalone: false,
})
export class MandatoryUpdatePage {}

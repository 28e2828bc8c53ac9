import { Component } from '@angular/core';

@Component({
  selector: 'vl-scan',
  template: '<vl-placeholder name="scan" />',
  standalone: false,
})
export class ScanPage {}

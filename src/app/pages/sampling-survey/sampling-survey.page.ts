import { Component } from '@angular/core';

@Component({
  selector: 'vl-sampling-survey',
  template: '<vl-placeholder name="sampling-survey" />',
  standalone: false,
})
export class SamplingSurveyPage {}

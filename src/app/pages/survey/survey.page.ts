import { Component } from '@angular/core';

@Component({
  selector: 'vl-survey',
  template: '<vl-placeholder name="survey" />',
  standalone: false,
})
export class SurveyPage {}

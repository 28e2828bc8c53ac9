import { Component } from '@angular/core';

@Component({
  selector: 'vl-new-survey',
  template: '<vl-placeholder name="new-survey-modal" />',
  standalone: false,
})
export class NewSurveyPage {}

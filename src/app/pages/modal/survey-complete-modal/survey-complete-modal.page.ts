import { Component } from '@angular/core';

@Component({
  selector: 'vl-survey-complete-modal',
  template: '<vl-placeholder name="survey-complete-modal" />',
  standalone: false,
})
export class SurveyCompleteModalPage {}

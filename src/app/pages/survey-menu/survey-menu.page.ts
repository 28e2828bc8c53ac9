import { Component } from '@angular/core';

@Component({
  selector: 'vl-survey-menu',
  template: '<vl-placeholder name="survey-menu" />',
  standalone: false,
})
export class SurveyMenuPage {}

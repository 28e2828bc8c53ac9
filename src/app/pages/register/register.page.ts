import { Component } from '@angular/core';

@Component({
  selector: 'vl-register',
  template: '<vl-placeholder name="register" />',
  standalone: false,
})
export class RegisterPage {}

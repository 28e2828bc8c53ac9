import { Component } from '@angular/core';

@Component({
  selector: 'vl-login',
  template: '<vl-placeholder name="login" />',
  standalone: false,
})
export class LoginPage {}

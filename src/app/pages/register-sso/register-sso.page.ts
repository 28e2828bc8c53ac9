import { Component } from '@angular/core';

@Component({
  selector: 'vl-register-sso',
  template: '<vl-placeholder name="register-sso" />',
  standalone: false,
})
export class RegisterSsoPage {}

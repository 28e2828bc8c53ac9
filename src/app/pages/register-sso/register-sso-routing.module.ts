/*
 * Maps the empty child path to RegisterSsoPage, so the page opens at whatever path loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { RegisterSsoPage } from './register-sso.page';

const routes: Routes = [{ path: '', component: RegisterSsoPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RegisterSsoPageRoutingModule {}

/*
 * Maps the empty child path to the newsletter settings page; the parent route supplies the address
 * before it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NewsletterSettingsPage } from './newsletter-settings.page';

const routes: Routes = [{ path: '', component: NewsletterSettingsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class NewsletterSettingsPageRoutingModule {}

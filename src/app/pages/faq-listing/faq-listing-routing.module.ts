import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FAQListingPage } from './faq-listing.page';

const routes: Routes = [{ path: '', component: FAQListingPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FAQListingPageRoutingModule {}

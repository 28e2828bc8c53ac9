import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../components/placeholder/placeholder.module';
import { OnBoardingPageRoutingModule } from './on-boarding-routing.module';
import { OnBoardingPage } from './on-boarding.page';

@NgModule({
  imports: [PlaceholderModule, OnBoardingPageRoutingModule],
  declarations: [OnBoardingPage],
})
export class OnBoardingPageModule {}

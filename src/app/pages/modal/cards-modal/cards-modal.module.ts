import { NgModule } from '@angular/core';
import { PlaceholderModule } from '../../../components/placeholder/placeholder.module';
import { CardsModalPageRoutingModule } from './cards-modal-routing.module';
import { CardsModalPage } from './cards-modal.page';

@NgModule({
  imports: [PlaceholderModule, CardsModalPageRoutingModule],
  declarations: [CardsModalPage],
})
export class CardsModalPageModule {}

/*
 * Declares ReviewPage with the form, Ionic and shared component modules its template can draw on,
 * and brings in its routes, so that importing this module is enough.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { ReviewPageRoutingModule } from './review-routing.module';
import { ReviewPage } from './review.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, SharedComponentsModule, ReviewPageRoutingModule],
  declarations: [ReviewPage],
})
export class ReviewPageModule {}

/*
 * Declares CardsModalPage and gives its template the common, Ionic and shared parts together with
 * the comment thread. The routing module is included, so importing this one brings the page's
 * route too.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { CommentThreadModule } from '../../../components/comment-thread/comment-thread.module';
import { SharedComponentsModule } from '../../../components/shared-components.module';
import { CardsModalPageRoutingModule } from './cards-modal-routing.module';
import { CardsModalPage } from './cards-modal.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, CommentThreadModule, CardsModalPageRoutingModule],
  declarations: [CardsModalPage],
})
export class CardsModalPageModule {}

/*
 * Bundles the FAQ comment sheet with its route. The imports decide what the page's template may
 * use, as the page is not standalone; the thread's components come from `CommentThreadModule`.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { CommentThreadModule } from '../../../components/comment-thread/comment-thread.module';
import { SharedComponentsModule } from '../../../components/shared-components.module';
import { FaqModalPageRoutingModule } from './faq-modal-routing.module';
import { FaqModalPage } from './faq-modal.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, CommentThreadModule, FaqModalPageRoutingModule],
  declarations: [FaqModalPage],
})
export class FaqModalPageModule {}

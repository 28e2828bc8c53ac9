/*
 * Bundles the review's comment sheet with its route. The page is not standalone, so its template
 * can use only components from modules imported here, and `CommentThreadModule` brings those of
 * the thread.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { CommentThreadModule } from '../../../components/comment-thread/comment-thread.module';
import { SharedComponentsModule } from '../../../components/shared-components.module';
import { CommentsModalPageRoutingModule } from './comments-modal-routing.module';
import { CommentsModalPage } from './comments-modal.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, CommentThreadModule, CommentsModalPageRoutingModule],
  declarations: [CommentsModalPage],
})
export class CommentsModalPageModule {}

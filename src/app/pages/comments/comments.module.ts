/*
 * Bundles the comments page with the Ionic, shared and comment-thread components its template may
 * use, and takes in its routes, so loading this one module makes the page reachable.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { CommentThreadModule } from '../../components/comment-thread/comment-thread.module';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { CommentsPageRoutingModule } from './comments-routing.module';
import { CommentsPage } from './comments.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedComponentsModule, CommentThreadModule, CommentsPageRoutingModule],
  declarations: [CommentsPage],
})
export class CommentsPageModule {}

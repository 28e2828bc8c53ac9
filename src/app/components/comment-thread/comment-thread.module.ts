import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { VlCommentFooterComponent } from './vl-comment-footer.component';
import { VlCommentListComponent } from './vl-comment-list.component';

/** The rows and the footer of a comment thread, for the comments page and the comment sheets. */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule],
  declarations: [VlCommentListComponent, VlCommentFooterComponent],
  exports: [VlCommentListComponent, VlCommentFooterComponent],
})
export class CommentThreadModule {}

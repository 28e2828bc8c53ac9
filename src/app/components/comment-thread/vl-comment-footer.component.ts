import { Component, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonInput } from '@ionic/angular';
import { CommentThread } from './comment-thread';

/** The thread's footer: the reply or edit mode with its close button, then the input and "Post". */
@Component({
  selector: 'vl-comment-footer',
  templateUrl: './vl-comment-footer.component.html',
  styleUrls: ['./vl-comment-footer.component.scss'],
  standalone: false,
})
export class VlCommentFooterComponent implements OnInit, OnDestroy {
  @Input({ required: true }) thread!: CommentThread;
  @ViewChild(IonInput) input?: IonInput;

  ngOnInit(): void {
    this.thread.focusInput = () => void this.input?.setFocus();
  }

  ngOnDestroy(): void {
    this.thread.focusInput = undefined;
  }
}

import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { AlertService } from '../../services/alert-service/alert.service';

/**
 * The report flag of a full-screen video: outlined, it asks for a report (the host sends it); red once the video
 * awaits moderation, when a tap only says that it has been reported already.
 */
@Component({
  selector: 'vl-report-flag',
  templateUrl: './vl-report-flag.component.html',
  styleUrls: ['./vl-report-flag.component.scss'],
  standalone: false,
})
export class VlReportFlagComponent {
  private readonly alertService = inject(AlertService);

  @Input() reported = false;
  @Output() readonly report = new EventEmitter<void>();

  async reportedAlready(): Promise<void> {
    await this.alertService.mediaAlreadyReportedAlert();
  }
}

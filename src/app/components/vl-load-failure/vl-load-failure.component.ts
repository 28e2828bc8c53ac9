import { Component, EventEmitter, Input, OnChanges, Output, inject } from '@angular/core';
import { cloudOfflineOutline } from 'ionicons/icons';
import { loadFailureText } from '../../models/failure';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';

/**
 * The one view of a load that failed: a short text that does not blame the user and "Try again", which asks the
 * host to load again. A refused sign-in also brings up the sign-in prompt, once per failure shown. `compact` is the
 * row at the end of a list whose further page failed.
 */
@Component({
  selector: 'vl-load-failure',
  templateUrl: './vl-load-failure.component.html',
  styleUrls: ['./vl-load-failure.component.scss'],
  standalone: false,
})
export class VlLoadFailureComponent implements OnChanges {
  // Carried in the app: the view is shown most often when the icon could not be fetched.
  readonly icon = cloudOfflineOutline;

  private readonly failures = inject(FailureReporter);

  @Input() error: unknown = null;
  @Input() compact = false;
  @Output() readonly retry = new EventEmitter<void>();

  get text(): string {
    return loadFailureText(this.error);
  }

  ngOnChanges(): void {
    if (this.error !== null && this.error !== undefined) {
      void this.failures.reportLoad(this.error);
    }
  }
}

/*
 * Checks the failure view from outside: the text it chooses for an error, the click that asks the
 * host to retry, and the hand-over of each error to a stubbed reporter. setUp passes the error in
 * as an input, so the component's change hook runs as it would under a real host.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { LOAD_FAILED_MESSAGE, NO_CONNECTION_MESSAGE } from '../../models/failure';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';
import { SharedComponentsModule } from '../shared-components.module';
import { VlLoadFailureComponent } from './vl-load-failure.component';

function setUp(error: unknown) {
  const reportLoad = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [{ provide: FailureReporter, useValue: { reportLoad } }],
  });
  const fixture = TestBed.createComponent(VlLoadFailureComponent);
  fixture.componentRef.setInput('error', error);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  return { fixture, element, reportLoad };
}

describe('VlLoadFailureComponent', () => {
  // Status 0 is how Angular's HttpClient reports a request that got no response, hence the
  // connection text; a 500 did get an answer and takes the general one.
  it.each([
    [new HttpErrorResponse({ status: 0 }), NO_CONNECTION_MESSAGE],
    [new HttpErrorResponse({ status: 500 }), LOAD_FAILED_MESSAGE],
  ])('says what failed without blaming the user and offers to try again', (error, text) => {
    const { element, fixture } = setUp(error);
    expect(element.querySelector('.load-failure-text')?.textContent).toBe(text);
    const retried = vi.fn();
    fixture.componentInstance.retry.subscribe(retried);
    element.querySelector<HTMLElement>('.load-failure-retry')?.click();
    expect(retried).toHaveBeenCalledTimes(1);
  });

  it('hands each failure it shows to the reporter once, for the sign-in prompt of a refusal', () => {
    const refusal = new HttpErrorResponse({ status: 401 });
    const { fixture, reportLoad } = setUp(refusal);
    // A second change detection with the same error must not report again, because ngOnChanges
    // runs only when an input has changed.
    fixture.detectChanges();
    expect(reportLoad).toHaveBeenCalledTimes(1);
    // Same status but a new object: inputs are compared by identity, so this counts as another
    // failure and is reported.
    const next = new HttpErrorResponse({ status: 401 });
    fixture.componentRef.setInput('error', next);
    fixture.detectChanges();
    expect(reportLoad.mock.calls).toEqual([[refusal], [next]]);
  });
});

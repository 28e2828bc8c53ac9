/*
 * Loads the featured events into a list for the slider and registers the user for the event they
 * tap. The load runs through LoadState, which hands the reply to a callback that fills the list
 * and is stopped when the component goes away. A registration is one awaited chain: sign-in check,
 * loading indicator, request, analytics, thanks popup, second analytics event. A failed request
 * leaves that chain early through the failure reporter. Both analytics events take their position
 * from the list as it stands when they are sent.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { isSignedInId, positionText } from '../../models/home-sections';
import { LoadState } from '../../models/load-state';
import { UiFunctions } from '../../models/ui-functions';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { FeaturedEvent } from '../../services/event/event.model';
import { EventService } from '../../services/event/event.service';
import { UserEventService } from '../../services/event/user-event.service';
import { GlobalService } from '../../services/global/global.service';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';

export const REGISTERED_HEADER = 'Fantastic!';
export const REGISTERED_TEXT =
  'Thank you for registering for this event. You will receive an invite with the login details via email nearer ' +
  'the time of the event. Look forward to seeing you there.';

@Component({
  selector: 'vl-upcoming-events-carousel',
  templateUrl: './vl-upcoming-events-carousel.component.html',
  styleUrls: ['./vl-upcoming-events-carousel.component.scss'],
  standalone: false,
})
export class VlUpcomingEventsCarouselComponent extends UiFunctions implements OnInit, OnDestroy {
  protected override authService = inject(AuthService);
  protected override alertService = inject(AlertService);
  protected override analyticsService = inject(AnalyticsService);
  protected override alertCtrl = inject(AlertController);
  protected override loading = inject(LoadingController);
  protected override toastCtrl = inject(ToastController);
  protected override global = inject(GlobalService);
  private readonly eventService = inject(EventService);
  private readonly failures = inject(FailureReporter);
  private readonly userEventService = inject(UserEventService);

  events: FeaturedEvent[] = [];
  /** The spinner, the slider (nothing at all without events), or the failure row with "Try again". */
  readonly slider = new LoadState();

  ngOnInit(): void {
    this.getEvents();
  }

  ngOnDestroy(): void {
    this.slider.stop();
  }

  /** Also the failure row's "Try again". */
  getEvents(): void {
    this.slider.load(this.eventService.getFeaturedEvents(true), {
      // A reply that is not an array becomes an empty list, so reading `events.length` later
      // cannot fail.
      apply: (events) => (this.events = Array.isArray(events) ? events : []),
    });
  }

  pictureOf(event: FeaturedEvent): string | null {
    // A null, missing or empty address gives null instead of being sent through the
    // transformation.
    return event.image_url ? this.global.transformUrl(event.image_url, 'discountCodeBanner') : null;
  }

  /** Every tap registers again; the thanks and both events only follow a registration the back end accepted. */
  async registerToEvent(event: FeaturedEvent, index: number): Promise<void> {
    // Checked before the indicator is created, so a signed-out tap shows the prompt alone. The tap
    // ends there: signing in does not resume the registration.
    if (!isSignedInId(await this.authService.getCurrentUserId())) {
      await this.alertService.loginAlert();
      return;
    }
    const indicator = await this.loading.create({ message: 'Registering to the event' });
    await indicator.present();
    try {
      // Subscribing is what starts the request. The promise rejects on an error and also when the
      // observable completes without a value, so both end in the catch.
      await firstValueFrom(this.userEventService.registerUserToEvent(event.id));
    } catch (error) {
      // The indicator goes first, so it does not cover whatever the failure report shows.
      await indicator.dismiss();
      await this.registrationFailed(error);
      return;
    }
    // Sent before the popup opens, so the registration is counted however long the thanks stay on
    // screen.
    this.sendEvent('register', event, index);
    await indicator.dismiss();
    // Waits for the popup to close, which puts the 'view' event after the user has left the
    // thanks.
    await this.showPopup(REGISTERED_HEADER, REGISTERED_TEXT);
    this.openRetailer(event, index);
  }

  /** Completes once the popup has been closed, by its button or otherwise. */
  async showPopup(header: string, text: string): Promise<void> {
    const popup = await this.alertCtrl.create({ header, subHeader: text, buttons: ['OK'] });
    await popup.present();
    await popup.onDidDismiss();
  }

  /** After the thanks: reports the view; it opens nothing. */
  openRetailer(event: FeaturedEvent, index: number): void {
    this.sendEvent('view', event, index);
  }

  private async registrationFailed(error: unknown): Promise<void> {
    console.warn('The event registration failed', error);
    await this.failures.report(error);
  }

  private sendEvent(action: 'register' | 'view', event: FeaturedEvent, index: number): void {
    // The index counts from 0 and the position from 1: index 0 of 5 events passes 1 and 5 to
    // `positionText`, and the last argument of the analytics call is 1 as well.
    const position = positionText(index + 1, this.events.length);
    const registered = action === 'register';
    this.analyticsService.event(
      'upcoming_event',
      action,
      event.title,
      undefined,
      undefined,
      registered ? { event_title: event.title, position } : { position },
      registered ? 'upcoming_event_registered_from_homepage' : 'upcoming_event_viewed_from_homepage',
      event.title,
      undefined,
      'upcoming_event_carousel',
      index + 1,
    );
  }
}

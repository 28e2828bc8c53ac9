/*
 * Loads and holds the state of a profile header: awards, the About me answers with the strip and
 * icons derived from them, and the follow state. A changed input starts the awards read and, for
 * an own or public profile, the answers read; an emission naming the shown user repeats the
 * latter. Getters compute their values from these fields at each call. Follow and unfollow go
 * through FollowToggle, which calls back into a host object built here; that waits, moves the
 * follower count and then replaces `user` with a fresh profile. Navigation shares one helper that
 * turns a failure into false.
 */
import { Component, DestroyRef, Input, OnChanges, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController, NavController, ToastController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { FOLLOW_RELOAD_MS, type FollowHost, FollowToggle } from '../../models/follow-toggle';
import { UiFunctions } from '../../models/ui-functions';
import { AlertService, PROFILE_IMAGE_EDIT_PAGE } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { GlobalService } from '../../services/global/global.service';
import type { Profile, ProfileAttributes } from '../../services/profile/profile.model';
import { ProfileService, followWasAdded } from '../../services/profile/profile.service';
import {
  AttributeStripItem,
  ProfileAward,
  StripIcons,
  attributeStrip,
  firstIncompleteSlide,
  getSlide,
  incompleteSlides,
  isSamplingAward,
  scentsText,
  sendProfileEvent,
  shownStripItems,
  stripIcons,
  withBadges,
} from './profile-top-section.helpers';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';

export const PERSONAL_SETTINGS_PAGE = '/tabs/side-menu/account-settings/personal-settings';
export const POINTS_TRACKER_PAGE = 'tabs/side-menu/points-tracker';
export const ABOUT_ME_PAGE = '/tabs/side-menu/attributes';
export type FollowListTitle = 'Followers' | 'Following';

/** Embedding screens pass some switches as texts ("true"). */
export type HeaderSwitch = boolean | string | null | undefined;

/**
 * Just true and the exact text "true" switch on; "", "false" and null are off, so a bare
 * attribute, which arrives as "", has no effect.
 */
const isOn = (value: HeaderSwitch) => value === true || value === 'true';

/** The top block of both profile screens; any change of an input loads its awards and answers again. */
@Component({
  selector: 'vl-profile-top-section',
  templateUrl: './vl-profile-top-section.component.html',
  styleUrls: ['./vl-profile-top-section.component.scss'],
  standalone: false,
})
export class VlProfileTopSectionComponent extends UiFunctions implements OnChanges {
  protected override profileService = inject(ProfileService);
  protected readonly failures = inject(FailureReporter);
  protected override alertService = inject(AlertService);
  protected override global = inject(GlobalService);
  protected override analyticsService = inject(AnalyticsService);
  protected override navCtrl = inject(NavController);
  protected override router = inject(Router);
  protected override alertCtrl = inject(AlertController);
  protected override toastCtrl = inject(ToastController);
  /**
   * Follow timers still pending: each removes itself when it fires, and the destroy callback
   * clears the rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Field initialisers run in the order of declaration, so this has to stay below profileService,
   * alertService and failures, which it reads while being built.
   */
  private readonly follows = new FollowToggle({
    profiles: this.profileService,
    alerts: this.alertService,
    failures: this.failures,
  });

  @Input() user?: Profile | null;
  @Input() checkUser: HeaderSwitch = false;
  /** Its value is never read: a change only makes the header load again. */
  @Input() doRefresh: unknown;
  @Input() isAccountProfile: HeaderSwitch;

  awards: ProfileAward[] = [];
  sampler = false;
  userAttributes?: ProfileAttributes;
  attributes: AttributeStripItem[] = [];
  incompleteAttributes: number[] = [];
  hasCompletedAttributes = false;
  scents = '';
  icons: StripIcons = { complexion: null, faceSkin: null, eyes: null, hairColour: null, hairMoisture: null };
  /** The image-CDN copy of the photo failed: the stored address is shown instead. */
  photoFellBack = false;

  constructor() {
    super();
    const destroyRef = inject(DestroyRef);
    // A cleared timer leaves the promise in afterFollowChange unsettled, so neither the count
    // change nor the profile read behind that wait runs once the header is gone.
    destroyRef.onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
    this.profileService.hasUpdatedAttributesObservable.pipe(takeUntilDestroyed(destroyRef)).subscribe((userId) => {
      // The typeof test drops emissions that are not numbers before the ids are compared, and
      // Number() lets an id held as text match: "17" in the profile equals an emitted 17.
      if (typeof userId === 'number' && this.user && userId === Number(this.user.user_id)) {
        this.getUserAttributes();
      }
    });
  }

  /** A follow or an unfollow is under way, until the profile read after it has come. */
  get disableButton(): boolean {
    return this.follows.busy();
  }

  get isOwn(): boolean {
    return isOn(this.checkUser);
  }

  get showPoints(): boolean {
    return isOn(this.isAccountProfile);
  }

  /**
   * Falls through three cases: no stored address gives the default image, a failed transformed
   * copy gives the stored address, and otherwise the transformed address is used.
   */
  get photo(): string {
    const stored = this.user?.profile_image_url;
    if (!stored) {
      return this.global.defaultUserProfileImage;
    }
    return this.photoFellBack ? stored : this.global.transformUrl(stored, 'userDefault');
  }

  /**
   * Empty when both parts are missing. With one part missing the space stays: name "Ann" without a
   * surname gives "Ann ".
   */
  get fullName(): string {
    const { name, surname } = this.user ?? {};
    return name || surname ? `${name ?? ''} ${surname ?? ''}` : '';
  }

  /**
   * Needs at least one item to show, and either the own header or a public profile, the same
   * condition under which initializeProfile loads the answers.
   */
  get showStrip(): boolean {
    return this.shownAttributes.length > 0 && (this.isOwn || Boolean(this.user?.public));
  }

  get shownAttributes(): AttributeStripItem[] {
    return shownStripItems(this.attributes);
  }

  /**
   * Awards without a badge are left out here but stay in `awards`, where the sampling check still
   * finds them.
   */
  get shownAwards(): ProfileAward[] {
    return this.awards.filter((award) => award.badgeUrl !== null);
  }

  /**
   * Angular calls this when a bound input changes, not when the class assigns `user` itself. The
   * photo flag is cleared because the failure belonged to the address shown before.
   */
  ngOnChanges(): void {
    this.photoFellBack = false;
    this.initializeProfile();
  }

  initializeProfile(): void {
    const user = this.user;
    if (!user) {
      return;
    }
    // The awards and the answers are read independently: one failing does not stop the other, and
    // a failed awards read leaves the earlier list in place.
    this.profileService.getAwards(user.user_id).subscribe({
      next: (awards) => {
        this.awards = withBadges(awards ?? []);
        if (this.awards.some(isSamplingAward)) {
          this.sampler = true;
        }
      },
      error: (error: unknown) => console.error('The awards could not be loaded', error),
    });
    if (this.isOwn || user.public) {
      this.getUserAttributes();
    }
  }

  getUserAttributes(): void {
    const user = this.user;
    if (!user) {
      return;
    }
    this.profileService.getAttributes(user.user_id).subscribe({
      next: (record) => {
        this.userAttributes = record;
        this.incompleteAttributes = incompleteSlides(record);
        this.hasCompletedAttributes = this.incompleteAttributes.length === 0;
        this.scents = scentsText(record);
        // Reads `userAttributes`, so it has to follow the assignment above.
        this.getAttributeIcons();
        this.attributes = attributeStrip(record, user.user_id);
      },
      error: (error: unknown) => console.error('The About me answers could not be loaded', error),
    });
  }

  getAttributeIcons(): void {
    if (this.userAttributes) {
      this.icons = stripIcons(this.userAttributes);
    }
  }

  getSlide(attribute: string): number {
    // The bare name resolves to the imported helper, not to this method, so there is no recursion.
    return getSlide(attribute);
  }

  /** "FOLLOW": one toggle request; the button stays off until the profile read after it shows the new state. */
  followUser(user: Profile): Promise<void> {
    return this.follows.toggle(user, false, this.followHost(user));
  }

  /** "FOLLOWING": the dialog sends the toggle itself and does not wait for it. */
  unfollowUser(user: Profile): Promise<void> {
    return this.follows.toggle(user, true, this.followHost(user));
  }

  async pushFollowListPage(pageTitle: FollowListTitle): Promise<void> {
    const user = this.user;
    if (!user) {
      return;
    }
    // The list's address is built onto the current one: from /tabs/x, user 17 and "Followers" lead
    // to /tabs/x/follow-listing/17/Followers. The title is thus part of the route as well as the
    // choice of event.
    const address = `${this.router.url}/follow-listing/${user.user_id}/${pageTitle}`;
    const [action, eventName] =
      pageTitle === 'Followers'
        ? ['view_followers', 'viewed_other_user_followers']
        : ['view_following', 'viewed_other_user_following'];
    // The event is sent after the navigation has resolved to true, so a refused or failed one is
    // not counted.
    if (await this.move(this.navCtrl.navigateForward(address))) {
      sendProfileEvent(this.analyticsService, user, action, eventName);
    }
  }

  async pushPointsTrackerPage(): Promise<void> {
    const user = this.user;
    if (user && (await this.move(this.navCtrl.navigateForward(POINTS_TRACKER_PAGE)))) {
      sendProfileEvent(this.analyticsService, user, 'view_points_tracker', 'viewed_points_tracker');
    }
  }

  async goToPersonalSettings(): Promise<void> {
    // Sent before the navigation starts, so it is recorded even when the screen does not open,
    // unlike the events of the follow lists and the points tracker.
    this.analyticsService.event(
      'navigation',
      'navigate_to',
      'personal_settings',
      undefined,
      false,
      { user_navigation: 'user navigated to PersonalSettingsPage' },
      'navigation_profile_page_to_personal_settings_page',
    );
    await this.move(this.navCtrl.navigateForward(PERSONAL_SETTINGS_PAGE));
  }

  async updateProfileImage(): Promise<void> {
    if (!this.isOwn || !this.user) {
      return;
    }
    this.analyticsService.event(
      'navigation',
      'navigate_to',
      'profile_image_edit',
      undefined,
      false,
      { user_navigation: 'user navigated to profileImageEditPage' },
      'navigation_profile_page_to_profile_image_edit',
    );
    await this.move(this.navCtrl.navigateForward(PROFILE_IMAGE_EDIT_PAGE, { state: { user: this.user } }));
  }

  async openAttribute(item: AttributeStripItem): Promise<void> {
    if (this.isOwn) {
      // The item's state is spread into a new object, so the opened page cannot replace top-level
      // fields of the strip's own item.
      await this.move(this.navCtrl.navigateForward(ABOUT_ME_PAGE, { state: { ...item.state } }));
    }
  }

  showSamplingAlert(): void {
    const user = this.user;
    if (!user) {
      return;
    }
    this.profileService.getProfile(user.user_id, true).subscribe({
      next: (fresh) => {
        const slide = firstIncompleteSlide(this.incompleteAttributes);
        if (slide === null) {
          this.hasCompletedAttributes = true;
        }
        // The alert's promise needs its own catch: the subscription's error handler receives
        // failures of the profile read, not a rejection started inside `next`.
        this.alertService
          .becomeSamplerProfileAlert(fresh, this.hasCompletedAttributes, slide)
          .catch((error: unknown) => console.error('The sampler checklist could not be shown', error));
      },
      error: (error: unknown) => console.error('The profile could not be read for the checklist', error),
    });
  }

  async showAward(award: ProfileAward): Promise<void> {
    await this.showAwardPopup('review', '', award, award.badgeUrl);
  }

  onPhotoError(): void {
    this.photoFellBack = true;
  }

  /** The header is shown signed in; a follow the back end did not add changes nothing. */
  private followHost(user: Profile): FollowHost {
    return {
      signedIn: () => true,
      settle: async (change, reply) => {
        // An unfollow (-1) goes on whatever the reply says; a follow (+1) goes on when the reply
        // confirms that it was added.
        if (change < 0 || followWasAdded(reply)) {
          await this.afterFollowChange(user, change);
        }
      },
    };
  }

  /**
   * The count moves by `change` after a moment, then the profile read afresh shows the back end's own counts and
   * follow state. When that read fails, a follow the back end confirmed still shows as one.
   */
  private async afterFollowChange(user: Profile, change: 1 | -1): Promise<void> {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, FOLLOW_RELOAD_MS);
      this.timers.add(timer);
    });
    if (this.user) {
      // Number() keeps a count held as text from being joined: "12" and +1 give 13, not "121". A
      // missing or unreadable count starts from 0. The spread makes a new object, so the one bound
      // by the parent is not altered.
      this.user = { ...this.user, follower_count: (Number(this.user.follower_count) || 0) + change };
    }
    try {
      // Rejects when the read fails and also when it completes without a value; both end in the
      // catch below.
      const fresh = await firstValueFrom(this.profileService.getProfile(user.user_id, true));
      // Reset by hand, since assigning `user` here does not trigger ngOnChanges; the fresh
      // profile's photo gets a new try at the transformed address.
      this.photoFellBack = false;
      this.user = fresh;
    } catch (error) {
      console.error('The profile could not be read again', error);
      if (this.user && change > 0) {
        this.user = { ...this.user, is_following: 1 };
      }
    }
  }

  /** Whether the navigation arrived; a failed one is written to the console. */
  private async move(navigation: Promise<boolean>): Promise<boolean> {
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejection
      // pass this catch and reach the caller.
      return await navigation;
    } catch (error) {
      console.error('The screen could not be opened', error);
      return false;
    }
  }
}

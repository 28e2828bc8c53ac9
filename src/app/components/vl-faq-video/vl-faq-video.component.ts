import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  QueryList,
  ViewChild,
  ViewChildren,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { LoadingController, NavController, ToastController } from '@ionic/angular';
import { LikeToggle } from '../../models/like-toggle';
import { faqShareText, isSignedInId } from '../../models/home-sections';
import { UiFunctions, definedParams } from '../../models/ui-functions';
import { CommentSheetOpener } from '../../pages/modal/comment-sheet/comment-sheet.opener';
import { FaqModalPage } from '../../pages/modal/faq-modal/faq-modal.page';
import { AlertService } from '../../services/alert-service/alert.service';
import { AnalyticsService } from '../../services/analytics/analytics.service';
import { AuthService } from '../../services/auth/auth.service';
import type { CommentsAndLikes } from '../../services/comment/comment.model';
import type { Faq } from '../../services/faqs/faqs.model';
import { FAQsService } from '../../services/faqs/faqs.service';
import { APP_SETTINGS } from '../../services/global/app-settings.token';
import { DeviceAdapter, DevicePlatform } from '../../services/native/device.adapter';
import { ShareAdapter } from '../../services/native/share.adapter';
import { WINDOW } from '../../services/native/window.token';
import type { Profile } from '../../services/profile/profile.model';
import { ProfileService } from '../../services/profile/profile.service';
import { fetchPlan, isFaqLiked, likesAndComments } from './faq-video.helpers';
import { FailureReporter } from '../../services/failure-reporter/failure-reporter.service';

export const FAQ_SHARE_FAILED = 'Error sharing this video. Please, try again later!';
export const FAQ_FETCH_SIZE = 10;

/** The part of the swipe pager (the `swiper` of its element) that the player reads. */
export interface FaqPager {
  activeIndex: number;
}

type PagerElement = HTMLElement & { swiper?: FaqPager };

/**
 * The FAQ videos full screen, one to a page of a vertical pager. The current FAQ's video and title show on every
 * page, each page its own like mark and counts. The list and its records are the opener's own: marks, counts and
 * the FAQs fetched at the end are written into them.
 */
@Component({
  selector: 'vl-faq-video',
  templateUrl: './vl-faq-video.component.html',
  styleUrls: ['./vl-faq-video.component.scss'],
  standalone: false,
})
export class VlFAQVideoComponent extends UiFunctions implements OnInit, AfterViewInit {
  protected override navCtrl = inject(NavController);
  protected readonly failures = inject(FailureReporter);
  protected override loading = inject(LoadingController);
  protected override toastCtrl = inject(ToastController);
  protected override alertService = inject(AlertService);
  protected override authService = inject(AuthService);
  protected override profileService = inject(ProfileService);
  protected override analyticsService = inject(AnalyticsService);
  private readonly faqsService = inject(FAQsService);
  private readonly commentSheet = inject(CommentSheetOpener);
  private readonly device = inject(DeviceAdapter);
  private readonly shareSheet = inject(ShareAdapter);
  private readonly window = inject(WINDOW);
  private readonly settings = inject(APP_SETTINGS);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  @Input() faqList: Faq[] = [];

  @ViewChild('pager') private pagerRef?: ElementRef<PagerElement>;
  @ViewChildren('faqVideo') private videoRefs?: QueryList<ElementRef<HTMLVideoElement>>;

  index = 0;
  /** The current FAQ: the one in view. Its address plays on every page and its title shows. */
  video?: Faq;
  isAuth = false;
  user: Partial<Profile> = {};
  devicePlatform: DevicePlatform = 'web';
  faqListEnd = false;
  contentPage = 1;
  /** One like toggle per FAQ at a time: its heart is disabled while it runs; mark and count change with the reply. */
  private readonly likes = new LikeToggle<Faq>(
    {
      like: (faq) => this.faqsService.likeFaq(faq.id),
      unlike: (faq) => this.faqsService.unlikeFaq(faq.id),
      isLiked: isFaqLiked,
      mark: 'reply',
      count: { field: 'like_count', moves: 'reply' },
    },
    this.failures,
    () => {
      if (!this.destroyed) {
        this.cdr.detectChanges();
      }
    },
  );
  /** A fetch at the end is on its way: arriving at the last page again asks for nothing more. */
  private fetching = false;
  private destroyed = false;

  constructor() {
    super();
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    this.video = this.faqList[0];
  }

  ngAfterViewInit(): void {
    this.faqsService.hasCommentedOnFaqObservable.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const faq = this.video;
      if (faq) {
        this.readCounts(faq, () => this.user.user_id);
      }
    });
    void this.start();
  }

  /** The page's heart is filled while its own FAQ is liked. */
  isLiked(faq: Faq): boolean {
    return isFaqLiked(faq);
  }

  /** Slide changes of the pager itself. */
  onSlideChange(event: Event): void {
    const pager = this.pagerRef?.nativeElement;
    if (event.target !== pager || !pager.swiper) {
      return;
    }
    this.index = pager.swiper.activeIndex;
    const faq = this.faqList[this.index];
    this.video = faq;
    // Pages may share a video address, which then does not change: no earlier page goes on playing.
    this.videoRefs?.forEach((ref, position) => {
      if (position !== this.index) {
        ref.nativeElement.pause();
      }
    });
    this.cdr.detectChanges();
    if (this.index + 1 === this.faqList.length && !this.faqListEnd) {
      this.loadFaqs();
    }
    if (faq) {
      this.readCounts(
        faq,
        () => this.user.user_id,
        () => this.playCurrent(),
      );
    }
  }

  toggleVideoPlaying(): void {
    const element = this.currentElement;
    const faq = this.video;
    if (!element || !faq) {
      return;
    }
    const paused = element.paused;
    if (paused) {
      this.play(element);
    } else {
      element.pause();
    }
    const action = paused ? 'play' : 'pause';
    this.analyticsService.event(
      'faq_video',
      action,
      faq.id,
      undefined,
      undefined,
      definedParams({ faq_id: faq.id, profile: this.user.user_id }),
      `faq_video_${action}`,
      undefined,
      faq,
    );
  }

  /**
   * Like or unlike by the mark at the time of the tap; mark and count change with the reply. A tap while the FAQ's
   * toggle runs does nothing. A refused sign-in asks to register, any other failure leaves the FAQ as it was with a
   * toast.
   */
  likeFaq(): void {
    const faq = this.video;
    if (!faq) {
      return;
    }
    if (!this.isAuth) {
      void this.alertService.loginAlert();
      return;
    }
    void this.likes.toggle(faq);
  }

  likeBusy(faq: Faq): boolean {
    return this.likes.isUnderway(faq);
  }

  async viewCommentsPage(): Promise<void> {
    const faq = this.video;
    if (!faq) {
      return;
    }
    await this.commentSheet.open(this.isAuth, FaqModalPage, { faq, user: this.user }, () =>
      this.analyticsService.event(
        'navigation',
        'navigate_to',
        'faq_comments_page',
        undefined,
        undefined,
        { faq: faq.id },
        'navigate_to_faq_comments_page',
        faq,
      ),
    );
  }

  /** The current FAQ's clip to the share sheet, as a file where it can be downloaded; a browser shares nothing. */
  async shareFaqVideo(): Promise<void> {
    const faq = this.video;
    if (!faq) {
      return;
    }
    let indicator: HTMLIonLoadingElement | undefined;
    try {
      indicator = await this.loading.create({ message: 'Loading video...', cssClass: 'loader-background' });
      await indicator.present();
      const { platform } = await this.device.getInfo();
      this.devicePlatform = platform;
      if (platform === 'web') {
        await indicator.dismiss();
        return;
      }
      const text = faqShareText(this.settings.storeLinks, platform);
      // A sheet the user closes is no failure: false, and no message.
      await this.shareSheet.share(await this.shareSheet.videoContent(faq.video_url, text));
      this.analyticsService.event(
        'faq_video',
        'share',
        faq.id,
        undefined,
        false,
        { share_faq_video: faq.id },
        'share_faq_video_clicked',
      );
      await indicator.dismiss();
    } catch (error) {
      console.error('The FAQ video could not be shared', error);
      await indicator?.dismiss().catch(() => undefined);
      this.window.alert(FAQ_SHARE_FAILED);
    }
  }

  /**
   * The next page of FAQs at the end of the list: those not listed yet join it. Too few new ones, and not at the
   * end, asks for the page after at once. While one is on its way, another arrival at the end asks nothing.
   */
  loadFaqs(): void {
    if (this.fetching) {
      return;
    }
    this.fetching = true;
    this.faqsService
      .getActiveFaqs(FAQ_FETCH_SIZE, this.contentPage)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.fetching = false;
          const plan = fetchPlan(this.faqList, reply);
          this.faqList.push(...plan.added);
          this.contentPage += 1;
          this.faqListEnd ||= plan.ended;
          this.cdr.detectChanges();
          if (plan.askAgain) {
            this.loadFaqs();
          }
        },
        error: (error: unknown) => {
          this.fetching = false;
          console.error('More FAQs could not be loaded', error);
        },
      });
  }

  /** Counts and lists of the read, on the FAQ they were read for (the current one unless told). */
  setLikesAndComments(data: CommentsAndLikes, userId: number | null | undefined, faq = this.video): void {
    if (faq) {
      Object.assign(faq, likesAndComments(data, userId));
    }
  }

  private async start(): Promise<void> {
    let userId: number | null = null;
    try {
      userId = await this.authService.getCurrentUserId();
    } catch (error) {
      console.error('The signed-in user could not be read', error);
    }
    if (isSignedInId(userId)) {
      this.profileService
        .getProfile(userId, false)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (profile) => {
            this.user = profile;
            this.isAuth = true;
          },
          error: (error: unknown) => console.error('The profile could not be read', error),
        });
    }
    const faq = this.video;
    if (faq) {
      this.readCounts(faq, () => userId);
    }
    this.playCurrent();
  }

  /** A failed read leaves the FAQ as it was and starts nothing. */
  private readCounts(faq: Faq, userId: () => number | null | undefined, then?: () => void): void {
    this.faqsService
      .getFaqCommentsAndLikes(faq.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (data) => {
          this.setLikesAndComments(data, userId(), faq);
          this.cdr.detectChanges();
          then?.();
        },
        error: (error: unknown) => console.error('The FAQ counts could not be read', error),
      });
  }

  private get currentElement(): HTMLVideoElement | undefined {
    return this.videoRefs?.get(this.index)?.nativeElement;
  }

  private playCurrent(): void {
    const element = this.currentElement;
    if (element) {
      this.play(element);
    }
  }

  /** The web view may refuse to play (no gesture yet, media not ready): a tap plays it then. */
  private play(element: HTMLVideoElement): void {
    try {
      void element.play()?.catch((error: unknown) => console.warn('The FAQ video did not start', error));
    } catch (error) {
      console.warn('The FAQ video did not start', error);
    }
  }
}

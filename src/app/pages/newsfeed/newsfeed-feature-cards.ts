/*
 * Places feature cards into the feed list that the host owns and keeps track of where the next one
 * goes. The class is itself the placement state: it hands itself to the planner, inserts the
 * planned cards and writes the returned state back. A host must be attached before any card is
 * placed, since the feed and the user's points are read through it. Comments and likes are
 * requested after insertion and merged into the card when they arrive.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';
import type { FeedCard } from '../../models/feed-card.model';
import type { CommentsAndLikes } from '../../services/comment/comment.model';
import type { FeaturedEvent } from '../../services/event/event.model';
import type { Faq } from '../../services/faqs/faqs.model';
import { FAQsService } from '../../services/faqs/faqs.service';
import type { DiscountCode } from '../../services/product/product.model';
import type { Profile } from '../../services/profile/profile.model';
import { ReviewCardService } from '../../services/review-card/review-card.service';
import type { Survey } from '../../services/survey/survey.model';
import type { Voucher } from '../../services/user/user.model';
import { FeatureKind, Placement, PlacementState, planFeatureCards, runSlot } from './feed-assembly';
import {
  REWARD_CARD_TYPES,
  commentsAndLikesFields,
  discountCodeCardFields,
  eventCardFields,
  faqCardFields,
  rewardCardFields,
  surveyCardFields,
} from './feed-cards';

/**
 * Exactly 100 points are enough; a missing user or balance counts as 0.
 */
const REWARD_CARD_MIN_POINTS = 100;

/** The feed the feature cards go into. */
export interface FeatureCardsHost {
  /** The pager's list, changed in place. */
  readonly reviews: FeedCard[];
  /**
   * Read afresh for each plan and each comments reply, so a user set after attach is picked up.
   */
  readonly currentUser?: Profile;
}

/** The five feature lists, as the first successful load brings them. */
export interface FeatureLists {
  discountCodes: DiscountCode[];
  faqs: Faq[];
  events: FeaturedEvent[];
  surveys: Survey[];
  /**
   * Vouchers of every kind may come in; setLists picks those that become reward cards.
   */
  vouchers: Voucher[];
}

/**
 * The feature cards among the reviews: surveys, events, discount codes, FAQs and rewards, each list in turn at
 * growing distances; the placement goes on across filter changes. Provided by the feed page.
 */
@Injectable()
export class FeedFeatureCards implements PlacementState {
  private readonly faqsService = inject(FAQsService);
  private readonly reviewCardService = inject(ReviewCardService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Set by attach; placing a card before that fails on the missing host.
   */
  private host!: FeatureCardsHost;

  surveys: Survey[] = [];
  events: FeaturedEvent[] = [];
  discountCodes: DiscountCode[] = [];
  faqs: Faq[] = [];
  rewards: Voucher[] = [];
  surveyIndex = 0;
  eventIndex = 0;
  discountCodeIndex = 0;
  faqIndex = 0;
  rewardsIndex = 0;
  /**
   * The first card goes to index 10, behind ten reviews.
   */
  reviewsLength = 10;
  featureCardsId = 1;
  featureCardRoundOne = true;

  attach(host: FeatureCardsHost): void {
    this.host = host;
  }

  setLists(lists: FeatureLists): void {
    this.discountCodes = lists.discountCodes;
    this.faqs = lists.faqs;
    this.events = lists.events;
    this.surveys = lists.surveys;
    // Rewards are added to those already held, while the other four lists are replaced. The filter
    // reads the voucher's own type, which addRewardCard later overwrites.
    this.rewards.push(...lists.vouchers.filter((voucher) => REWARD_CARD_TYPES.includes(voucher.type)));
  }

  /**
   * Call it after reviews have been added. With all lists filled and 20 reviews, cards go to 10
   * and 20; the feed then has 22 cards, short of position 30, and the rest waits for the next
   * call.
   */
  addFeatureCards(): void {
    const plan = planFeatureCards(this, this.host.reviews.length, this.featureListSizes, this.rewardCardAllowed);
    // The order matters: each position already counts the cards inserted before it.
    plan.placements.forEach((placement) => this.place(placement));
    // The plan's state holds the placement fields alone, so the lists and services on this object
    // stay untouched.
    Object.assign(this, plan.state);
  }

  /**
   * Runs the current slot once without comparing its position with the feed length. The slot
   * number stays as it is, because stepping to the next slot is done by planFeatureCards.
   */
  cardsPlacement(): void {
    const run = runSlot(this, this.featureListSizes, this.rewardCardAllowed);
    if (run.placement) {
      this.place(run.placement);
    }
    Object.assign(this, run.state);
  }

  addSurveyCard(survey: Survey, position: number): void {
    // The fields are written into the survey record itself, and that object goes into the feed.
    // When the list comes round again, the same object is inserted a second time.
    this.insertCard(Object.assign(survey, surveyCardFields(survey)), position);
  }

  addEventCard(event: FeaturedEvent, position: number): void {
    const card = this.insertCard(Object.assign(event, eventCardFields(event)), position);
    // The card is already in the feed when the request starts, so a slow reply does not hold it
    // back.
    this.fillCommentsAndLikes(card, this.reviewCardService.getCardCommentsAndLikes(event.id, 'Event'));
  }

  addDiscountCodeCard(discount: DiscountCode, position: number): void {
    // Placing the same code again resets its lists and counts to empty until the new reply
    // arrives.
    const card = this.insertCard(Object.assign(discount, discountCodeCardFields(discount)), position);
    this.fillCommentsAndLikes(card, this.reviewCardService.getCardCommentsAndLikes(discount.id, 'DC'));
  }

  addFAQsCard(faq: Faq, position: number): void {
    const card = this.insertCard(Object.assign(faq, faqCardFields(faq)), position);
    // FAQ comments come from the FAQ service, unlike those of events and discount codes.
    this.fillCommentsAndLikes(card, this.faqsService.getFaqCommentsAndLikes(faq.id));
  }

  addRewardCard(reward: Voucher, position: number): void {
    this.insertCard(Object.assign(reward, rewardCardFields(reward)), position);
  }

  /**
   * Worked out on each read, so lists set later count from the next plan on.
   */
  private get featureListSizes(): Record<FeatureKind, number> {
    return {
      survey: this.surveys.length,
      event: this.events.length,
      discountCode: this.discountCodes.length,
      faq: this.faqs.length,
      reward: this.rewards.length,
    };
  }

  private get rewardCardAllowed(): boolean {
    return (this.host.currentUser?.reward_points ?? 0) >= REWARD_CARD_MIN_POINTS;
  }

  /**
   * The entry is within its list, because runSlot places only from a filled list and caps the
   * index at its last entry.
   */
  private place({ kind, entry, position }: Placement): void {
    switch (kind) {
      case 'survey':
        return this.addSurveyCard(this.surveys[entry], position);
      case 'event':
        return this.addEventCard(this.events[entry], position);
      case 'discountCode':
        return this.addDiscountCodeCard(this.discountCodes[entry], position);
      case 'faq':
        return this.addFAQsCard(this.faqs[entry], position);
      case 'reward':
        return this.addRewardCard(this.rewards[entry], position);
    }
  }

  private insertCard(record: object, position: number): FeedCard {
    const card = record as FeedCard;
    // Changes the pager's array in place, so whoever holds it sees the card. A position past the
    // end appends the card.
    this.host.reviews.splice(position, 0, card);
    return card;
  }

  /** The card as inserted stays when its comments and likes cannot be read. */
  private fillCommentsAndLikes(card: FeedCard, source: Observable<CommentsAndLikes>): void {
    // The subscription ends with the provider of this service, so a late reply no longer touches
    // the card.
    source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (data) => Object.assign(card, commentsAndLikesFields(data, this.host.currentUser?.user_id)),
      error: (error: unknown) => console.error('The comments of a feed card could not be loaded', error),
    });
  }
}

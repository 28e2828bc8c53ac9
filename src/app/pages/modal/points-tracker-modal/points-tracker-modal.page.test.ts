import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonModalToken, IonicModule, NavController } from '@ionic/angular';
import { FakeNavController } from '../../../services/alert-service/alert.testing';
import { Subject } from 'rxjs';
import { AlertService } from '../../../services/alert-service/alert.service';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { ReviewService } from '../../../services/review/review.service';
import { PointsTrackerModalPageModule } from './points-tracker-modal.module';
import { PointsTrackerModalPage } from './points-tracker-modal.page';
import { ionicStarted } from '../../../services/testing/widget-testing';

let fixture: ComponentFixture<PointsTrackerModalPage> | undefined;

// The started check needs the element, so it runs before the fixture is dropped; `?.` covers a
// test that failed before creating one.
afterEach(async () => {
  await ionicStarted(fixture?.nativeElement);
  fixture = undefined;
});

describe('PointsTrackerModalPage', () => {
  it('lists the 17 icons in order at their sizes, reports its view and closes by its control', async () => {
    const sheet = { dismiss: vi.fn(async () => true) };
    const analytics = { trackView: vi.fn() };
    // The `Router` value comes after `provideRouter` and therefore wins: for one token the later
    // provider is used. The page then sees a fixed URL.
    TestBed.configureTestingModule({
      imports: [PointsTrackerModalPageModule, IonicModule.forRoot()],
      providers: [
        provideRouter([]),
        { provide: Router, useValue: { url: '/tabs/side-menu/points-tracker' } },
        { provide: IonModalToken, useValue: sheet },
        { provide: NavController, useValue: new FakeNavController() },
        { provide: AnalyticsService, useValue: analytics },
        { provide: ReviewService, useValue: { goingBackToVideoPage: new Subject() } },
        { provide: AlertService, useValue: { willLeaveSettingsAlert: new Subject() } },
      ],
    });
    fixture = TestBed.createComponent(PointsTrackerModalPage);
    // The first change detection runs `ngOnInit`, which reports the view, and renders the rows
    // read below.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The width comes from the inline style, so this checks the size bound to the image and not a
    // stylesheet rule.
    const rows = [...element.querySelectorAll('.legend-row')].map((row) => {
      const icon = row.querySelector('img') as HTMLImageElement;
      return [row.querySelector('.legend-label')?.textContent, icon.getAttribute('src'), icon.style.width];
    });
    expect(rows).toHaveLength(17);
    expect(rows[0]).toEqual(['Product Review Added', '/assets/imgs/add-review-icon.svg', '20px']);
    // Index 7 is the one row of kind 'award-referral', hence 18px, between the 20px of a 'review'
    // icon at index 0 and the 25px of an 'award' at index 16.
    expect(rows[7]).toEqual(['Sign Up Referral', '/assets/imgs/awards/referral/sign_up_referral.svg', '18px']);
    expect(rows[16]).toEqual(['250 Reviews Added', '/assets/imgs/awards/review/super_reviewer.png', '25px']);
    expect(rows.map(([label]) => label)).toEqual([
      'Product Review Added',
      'Survey Completed',
      'Charity Voucher Redeemed',
      'Sustainability Voucher Redeemed',
      'Product Voucher Redeemed',
      'Free Product by Collection',
      'Free Product by Delivery',
      'Sign Up Referral',
      'Join Sample Squad',
      '10 Reviews Added',
      '25 Reviews Added',
      '50 Reviews Added',
      '75 Reviews Added',
      '100 Reviews Added',
      '150 Reviews Added',
      '200 Reviews Added',
      '250 Reviews Added',
    ]);
    // Indexes 8 to 16 are the nine 'award' rows; the referral badge at 7 is left out because it is
    // smaller.
    expect(rows.slice(8).every(([, , size]) => size === '25px')).toBe(true);
    expect(analytics.trackView).toHaveBeenCalledWith('PointsTrackerInfoButton', 'PointsTrackerModalPage');
    expect(element.querySelector('vl-toolbar .home-button')).toBeNull();
    expect(element.querySelector('vl-toolbar .back-button')).toBeNull();
    (element.querySelector('vl-toolbar .close-button') as HTMLElement).click();
    // The click returns no promise to wait for, so one microtask turn passes before the sheet is
    // checked.
    await Promise.resolve();
    expect(sheet.dismiss).toHaveBeenCalledTimes(1);
  });
});
